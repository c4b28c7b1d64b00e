import {
  AppState,
  type AppStateStatus,
  Dimensions,
  type NativeEventSubscription,
} from 'react-native';

import { describeError, log } from '../lib/log';
import { StateObject } from '../lib/state';
import { connectivity } from '../platform/connectivity';
import { ALL_ORIENTATIONS, orientation } from '../platform/orientation';
import type { YouTubePlayerController } from '../platform/youtube';
import { RemoteConfigService } from '../utilities/config';
import { PREFERRED_AUDIO_LANGUAGE } from '../utilities/hls/live_channel';
import type { PlaybackState } from '../utilities/hls/video';
import type { VideoPanel } from '../utilities/layout';
import { Postman } from '../utilities/postman';
import {
  installPushHandlers,
  permissionAnswered,
  requestPushPermission,
} from '../utilities/push_handlers';
import { Router } from '../utilities/router';
import { locator } from '../utilities/service_locator';
import { OFFLINE_TEXT } from '../widgets/lazy_loaded';
import type { PullRefreshController } from '../widgets/pull_refresh';
import { showToast } from '../widgets/toast';
import {
  type Feed,
  type FeedData,
  type FeedName,
  feedRows,
  FEEDS,
  LOAD_ORDER,
} from './dashboard.feeds';

export const VIDEO_ERROR_TEXT = 'The Livestream service seems to be currently down.';

/** The pauses before each try of a fresh player while the error panel shows; the last repeats. */
export const VIDEO_RETRY_PAUSES_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 30_000];

/**
 * A picture that has played this long is a stream that works again: the pauses start over. A first
 * frame is not enough, or a stream that plays a few seconds and fails would be tried every few
 * seconds for ever.
 */
export const VIDEO_STEADY_MS = 30_000;

/** A fresh player that has neither played nor failed by then counts as failed. */
const TRY_VERDICT_MS = 30_000;

/**
 * How long the screen stays covered for its first answers: answers already on their way show in
 * one go, without a flash of loading rows, and a slow network still sees those rows soon.
 */
export const FIRST_ANSWERS_WAIT_MS = 200;

let nextPageKey = 0;

/** The home screen's state: its fields, the live player's wanted state, feeds and lifecycle. */
export class _DashboardScreenState extends StateObject<_DashboardScreenState> {
  // Found when set up: the export draws the screen's frame with no services registered.
  get remoteConfigService(): RemoteConfigService {
    return locator.get(RemoteConfigService);
  }
  streamUrl: string | undefined = undefined;
  // Wanted from the start: the frame drawn before set-up shows the video's loading poster.
  videoState: PlaybackState = 'playing';
  /** The viewer asked for the live sound to go on with the app out of sight. */
  listenInBackground = false;
  /** The live picture floats in the system's window: it is being watched out of the app. */
  pictureInPicture = false;
  trendingPlayer: YouTubePlayerController | undefined = undefined;
  postman: Postman | undefined = undefined;
  events: FeedData['events'] = undefined;
  listData: FeedData['listData'] = undefined;
  quote: FeedData['quote'] = undefined;
  trendingVideo: FeedData['trendingVideo'] = undefined;
  loadingEvents = true;
  loadingQuote = true;
  loadingListData = true;
  loadingTrendingVideo = true;
  isFullScreen = false;
  /** The loading panel until the player shows its first frame. */
  videoPanel: VideoPanel = 1;
  /** The viewer's audio language, kept for the screen's life: a fresh player starts in it. */
  audioLanguage: string = PREFERRED_AUDIO_LANGUAGE;
  /** Bumped by "Reload": the live player is remounted under a new key and starts afresh. */
  playerGeneration = 0;
  /** False while start-up's cover stays, until the first answers are in or the wait is over. */
  revealed = false;
  /** The device has no connection, as the platform knows it. */
  offline = false;
  /** The refresh header's commands, handed over by the list once it exists. */
  refreshHeader: PullRefreshController | undefined = undefined;
  readonly pageKey = `dashboard-${(nextPageKey += 1)}`;

  private _subscriptions: { remove(): void }[] = [];
  private _revealTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The screen is set up in the foreground; the lifecycle events keep this up to date. */
  private _active = true;
  /** A pause that the permission dialog caused, undone once it is answered and the app is back. */
  private _dialogPause: { answered: boolean } | undefined = undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private _retryDueAt = 0;
  /** Tries of a fresh player since the picture last played steadily; the next pause grows with it. */
  private _retries = 0;
  /**
   * A fresh player is on its way and has neither played nor failed yet: nothing else (the
   * connection back, a pause running out) makes another, so there is one try at a time.
   */
  private _trying = false;
  /** Runs from the picture's first frame until it has played for VIDEO_STEADY_MS. */
  private _steadyTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  override setUp(): void {
    this.streamUrl = this.remoteConfigService.liveStreamUrl;
    this.videoState = 'playing';
    this.postman = new Postman();
    this.offline = connectivity.isOffline();
    // The first player starts now; one started offline is no try worth waiting for.
    this._trying = !this.offline;
    this._revealTimer = setTimeout(() => this.reveal(), FIRST_ANSWERS_WAIT_MS);
    void this.getData();
    this._subscriptions = [
      AppState.addEventListener('change', (next) => this.onLifecycleChange(next)),
      Dimensions.addEventListener('change', () => this.onMetricsChange()),
    ]
      .filter((s): s is NativeEventSubscription => s !== undefined)
      .concat(
        { remove: connectivity.onOnline(() => this.onOnline()) },
        { remove: connectivity.onOffline(() => this.onOffline()) },
      );
    requestPushPermission();
    this.lockRotation().catch(() => undefined);
    installPushHandlers(showToast);
  }

  override tearDown(): void {
    clearTimeout(this._revealTimer);
    this._stopSteady();
    for (const subscription of this._subscriptions) subscription.remove();
    this._subscriptions = [];
    this.pauseVideo();
  }

  /**
   * Leaving the foreground pauses both players, and coming back leaves them paused. The one
   * exception is the system's permission dialog (Android reports it as background, iOS as
   * inactive): the live video that played goes on once the dialog is answered. A further step
   * away while it shows (iOS: inactive, then background) is the user leaving, and stays paused.
   */
  onLifecycleChange(next: AppStateStatus): void {
    this._active = next === 'active';
    if (this._active) {
      if (this._dialogPause?.answered) this.play();
      return;
    }
    if (next !== 'background' && next !== 'inactive') return;
    // The viewer asked for the live sound to go on out of sight, or watches the floating
    // picture: only the trending video stops.
    if ((this.listenInBackground || this.pictureInPicture) && this.videoState === 'playing') {
      this.trendingPlayer?.pause();
      return;
    }
    const answered = this._dialogPause ? undefined : permissionAnswered();
    const wasPlaying = this.videoState === 'playing';
    this.pauseVideo();
    if (!answered || !wasPlaying) return;
    const dialogPause = { answered: false };
    this._dialogPause = dialogPause;
    void answered.then(() => {
      if (this._dialogPause !== dialogPause) return;
      dialogPause.answered = true;
      if (this._active) this.play();
    });
  }

  setListenInBackground(on: boolean): void {
    this.setState({ listenInBackground: on });
  }

  onPictureInPicture(active: boolean): void {
    this.setState({ pictureInPicture: active });
  }

  /**
   * The player paused or played by itself (its own controls, the now-playing entry, the lock
   * screen, the floating window): that is the wanted state now, as though asked here.
   */
  onPlayerPaused(): void {
    if (this.videoState === 'playing') this.pause();
  }

  onPlayerPlayed(): void {
    if (this.videoState === 'paused') this.play();
  }

  onMetricsChange(): void {
    requestAnimationFrame(() => {
      this.lockRotation().catch(() => undefined);
    });
  }

  // Any other start or stop of the video overrides a pause the dialog caused.
  play(): void {
    this._dialogPause = undefined;
    this.setState({ videoState: 'playing' });
    this._followRetries();
  }

  pause(): void {
    this._dialogPause = undefined;
    this._stopSteady();
    this.setState({ videoState: 'paused' });
    this._followRetries();
  }

  pauseVideo(): void {
    this.trendingPlayer?.pause();
    this.pause();
  }

  async lockRotation(): Promise<void> {
    const { width, height } = Dimensions.get('window');
    if (width > height) return;
    await orientation.allow(['portraitUp']);
  }

  async toggleFullScreen(): Promise<void> {
    await orientation.allow(this.isFullScreen ? ALL_ORIENTATIONS : ['landscapeLeft']);
    // The feed column stays mounted out of sight, its trending video too: silenced.
    if (!this.isFullScreen) this.trendingPlayer?.pause();
    this.setState({ isFullScreen: !this.isFullScreen });
  }

  /** A drawer row: pause, follow the link, and play again once the page it pushed is closed. */
  followMenuLink(index: number): void {
    this.pauseVideo();
    Router.followLink(index, { callback: () => this.play() }).catch((error: unknown) =>
      log(`[Dashboard][followLink][Error] >> ${describeError(error)}`),
    );
  }

  /** The screen shows from now on. */
  reveal(): void {
    clearTimeout(this._revealTimer);
    this.setState({ revealed: true });
  }

  storeTrendingPlayer(controller: YouTubePlayerController): void {
    this.trendingPlayer = controller;
  }

  storeRefreshHeader(controller: PullRefreshController): void {
    this.refreshHeader = controller;
  }

  chooseLanguage(code: string): void {
    this.setState({ audioLanguage: code });
  }

  /**
   * When the next fresh player is due (ms since 1970) while the error panel shows, else none.
   * Every change of the retry timer follows a change of state, whose rebuild reads this.
   */
  get videoRetryAt(): number | undefined {
    return this._retryTimer === undefined ? undefined : this._retryDueAt;
  }

  /** The error panel's first line: the viewer's own connection, when that is what failed. */
  get videoErrorText(): string {
    return this.offline ? OFFLINE_TEXT : VIDEO_ERROR_TEXT;
  }

  /** The live player failed: the error panel, while fresh players are tried behind it. */
  onVideoError(): void {
    // The try on its way has its verdict: the next pause counts from this failure.
    if (this._trying) this._stopRetries();
    this._trying = false;
    this._stopSteady();
    this.setState({ videoPanel: 2 });
    this._followRetries();
  }

  /**
   * The live player shows pictures again: back to the player panel; the pauses start over once
   * the picture has played a while.
   */
  onVideoPlaying(): void {
    this._trying = false;
    this._steadyTimer ??= setTimeout(() => {
      this._steadyTimer = undefined;
      this._retries = 0;
    }, VIDEO_STEADY_MS);
    if (this.videoPanel !== 0) this.setState({ videoPanel: 0 });
    this._followRetries();
  }

  /** "Reload": the loading panel over a fresh player that starts at the live edge. */
  reloadVideo(): void {
    this._retries = 0;
    this._trying = true;
    this._stopRetries();
    this.setState({
      videoPanel: 1,
      videoState: 'playing',
      playerGeneration: this.playerGeneration + 1,
    });
    this._followRetries();
  }

  /**
   * Back online: every feed showing its error row loads again, and a live video that shows no
   * picture gets a fresh player at once. The app's own addition: what failed through the lost
   * connection is worth one more try the moment it is back, with no pull or tap asked of the
   * viewer; feeds that loaded are left alone.
   */
  onOnline(): void {
    this.setState({ offline: false });
    for (const row of feedRows(this)) if (row.kind === 'error') void this.loadFeed(row.feed);
    // A storm of these events makes one player: the one on its way is tried out first.
    if (this.videoPanel === 0 || this.videoState !== 'playing' || this._trying) return;
    this._retries = 0;
    this._stopRetries();
    this._retryVideo();
  }

  /** Offline: a player on its way now fails, so the connection back may try a fresh one. */
  onOffline(): void {
    this._trying = false;
    this.setState({ offline: true });
  }

  /** A fresh player, behind the error panel when it shows, which goes once it plays. */
  private _retryVideo(): void {
    this._trying = true;
    this._stopRetries();
    // Due now: while it is on its way, the panel says a try is under way.
    this._retryDueAt = Date.now();
    this.setState({ playerGeneration: this.playerGeneration + 1 });
    this._followRetries();
  }

  /**
   * While the error panel shows over a video meant to play, the next fresh player is due after
   * a pause that grows with each try, counted from the failure of the one before; nothing is due
   * otherwise (a paused video stays paused). A try that says nothing fails after a while.
   * The app's own addition: a live channel that drops (an encoder restart, a hiccup at the
   * stream's host) mostly comes back by itself, and a phone left on the channel should show it
   * again without a tap on "Reload"; the growing pauses keep a stream that stays down cheap.
   */
  private _followRetries(): void {
    if (this.videoPanel !== 2 || this.videoState !== 'playing') {
      this._stopRetries();
      return;
    }
    if (this._retryTimer !== undefined) return;
    if (this._trying) {
      this._retryTimer = setTimeout(() => {
        this._retryTimer = undefined;
        this.onVideoError();
      }, TRY_VERDICT_MS);
      return;
    }
    const pauses = VIDEO_RETRY_PAUSES_MS;
    const pause = pauses[Math.min(this._retries, pauses.length - 1)]!;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      this._retries += 1;
      this._retryVideo();
    }, pause);
    this._retryDueAt = Date.now() + pause;
  }

  private _stopRetries(): void {
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  private _stopSteady(): void {
    clearTimeout(this._steadyTimer);
    this._steadyTimer = undefined;
  }

  /**
   * One feed load: the loading row at once, then the answer (nothing included) or, on an
   * error, a log line that keeps the earlier data. Completes once the request is issued.
   */
  loadFeed<N extends FeedName>(name: N): Promise<void> {
    const feed: Feed<N> = FEEDS[name];
    this.setState({ [feed.loading]: true });
    const postman = this.postman;
    if (!postman) return Promise.reject(new Error('the dashboard has not been set up'));
    feed
      .load(postman)
      .then((value) => {
        this.setState({ [feed.loading]: false, [name]: value });
      })
      .catch((error: unknown) => {
        this.setState({ [feed.loading]: false });
        log(`${feed.logPrefix}${describeError(error)}`);
      })
      .finally(() => {
        this.setState({ [feed.loading]: false });
        if (!this.revealed && LOAD_ORDER.every((other) => !this[FEEDS[other].loading]))
          this.reveal();
      });
    return Promise.resolve();
  }

  getListData(): Promise<void> {
    return this.loadFeed('listData');
  }

  getEvents(): Promise<void> {
    return this.loadFeed('events');
  }

  getQuote(): Promise<void> {
    return this.loadFeed('quote');
  }

  getTrendingVideo(): Promise<void> {
    return this.loadFeed('trendingVideo');
  }

  async getData(): Promise<void> {
    for (const name of LOAD_ORDER) await this.loadFeed(name);
  }

  async _onRefresh(): Promise<void> {
    await this.getData();
    this.refreshHeader?.refreshCompleted();
  }
}
