import type { AppShell, AppShellModule } from './types';
import { UpdateOffer } from './update_offer';

export * from './types';

/** Counts the calls; the bundled logo is drawn. */
export const appShell: AppShell & { installs: number; uncovers: number } = {
  installs: 0,
  uncovers: 0,
  install() {
    this.installs += 1;
  },
  uncover() {
    this.uncovers += 1;
  },
  logo: undefined,
  poster: undefined,
  updateReady: new UpdateOffer(),
  applyUpdate: () => undefined,
};

({ appShell }) satisfies AppShellModule;
