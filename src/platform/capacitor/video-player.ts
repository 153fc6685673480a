import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserService, VideoPlayerService } from '../types';
import { quiet } from '../../quiet';

/** Plays a video in the phone's video app; without it, its short link goes to the system (browser). */
export class YoutubeAppPlayer implements VideoPlayerService {
  constructor(
    private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'>,
    private readonly browser: BrowserService,
    private readonly shortVideoBase: string,
  ) {}

  async play(videoId: string): Promise<void> {
    const id = encodeURIComponent(videoId);
    let opened = false;
    try {
      opened = (await this.launcher.openUrl({ url: `vnd.youtube:${id}` })).completed;
    } catch (err) {
      // The browser plays it instead.
      quiet('opening the video app')(err);
      opened = false;
    }
    if (!opened) await this.browser.open(`${this.shortVideoBase}/${id}`, '_system');
  }
}
