import { StateObject } from '../../lib/state';

/** Whether a new release of the app has been fetched and waits for this page to take it. */
export class UpdateOffer extends StateObject<UpdateOffer> {
  ready = false;
}
