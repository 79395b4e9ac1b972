import { bodyText, LogUtils } from '@/core/logging/log_utils';
import { ApiManager } from '@/core/network/api_manager';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { isJsonMap, readText } from '@/models/json_reader';

export const profileVideoPath = '/candidate/profilevideo';

/**
 * The self-introduction video: for now the address of the video the back end holds, which the
 * home's video card reads. The registry keeps one for the run; the sign-out forgets the address.
 */
export class SelfIntroVideoProvider extends ChangeNotifier {
  /** The stored video's address as the back end gives it; undefined when there is none. */
  selfIntroVideoUrl: string | undefined;
  // Raised by the sign-out: a fetch still running for the previous account then keeps nothing.
  private generation = 0;

  constructor(private readonly apiManager: () => ApiManager = () => locator.get(ApiManager)) {
    super();
  }

  /**
   * Refreshes `selfIntroVideoUrl`. A reply object without a text "response" means no video; a
   * body that is not an object changes nothing; a failed request keeps the address and passes on.
   */
  async getSelfIntroVideo(): Promise<void> {
    const generation = this.generation;
    let body: unknown;
    try {
      body = (await this.apiManager().client.get<unknown>(profileVideoPath)).data;
    } catch (error) {
      LogUtils.logError(`Self-introduction video fetch failed: ${errorText(error)}`);
      throw error;
    }
    if (generation !== this.generation) return;
    if (isJsonMap(body)) {
      this.selfIntroVideoUrl = readText(body, 'response');
      this.notifyListeners();
    }
    LogUtils.logGeneral(bodyText(body));
  }

  /** At sign-out: the next account must not be shown this one's video, even if its fetch fails. */
  clearVideoAddress(): void {
    this.generation += 1;
    this.selfIntroVideoUrl = undefined;
    this.notifyListeners();
  }
}
