import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  HlsPlayerChannel,
  HlsPlayerModule,
  HlsPlayerViewComponent,
  HlsPlayerViewProps,
} from './types';

export * from './types';

/** Records every render's settings and every command; the view exists on mount. */
export const fakePlayer = {
  renders: [] as HlsPlayerViewProps[],
  languageRequests: [] as string[],
  /** The other commands, in order: "seekToLive", "startPictureInPicture", "stopPictureInPicture". */
  commands: [] as string[],
  /** What `pictureInPictureSupported` answers. */
  pictureInPicture: true,
  mounts: 0,
  /** When set, the view does not report itself created until `createView()`. */
  holdView: false,
  pending: null as (() => void) | null,
  get last(): HlsPlayerViewProps {
    const last = this.renders[this.renders.length - 1];
    if (!last) throw new Error('the player view was never rendered');
    return last;
  },
  createView(): void {
    this.pending?.();
    this.pending = null;
  },
};

const channel: HlsPlayerChannel = {
  setPreferredAudioLanguage: (code) => fakePlayer.languageRequests.push(code),
  seekToLive: () => fakePlayer.commands.push('seekToLive'),
  startPictureInPicture: () => fakePlayer.commands.push('startPictureInPicture'),
  stopPictureInPicture: () => fakePlayer.commands.push('stopPictureInPicture'),
};

export const pictureInPictureSupported = () => fakePlayer.pictureInPicture;

export const HlsPlayerView: HlsPlayerViewComponent = (props: HlsPlayerViewProps) => {
  fakePlayer.renders.push(props);
  const { onViewCreated } = props;
  useEffect(() => {
    fakePlayer.mounts += 1;
    const created = () => onViewCreated?.(channel);
    if (fakePlayer.holdView) fakePlayer.pending = created;
    else created();
    // The real views report once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={props.testID} />;
};

({ HlsPlayerView, pictureInPictureSupported }) satisfies HlsPlayerModule;
