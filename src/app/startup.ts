import type { AppConfig } from '../config';
import type { Platform, PushNotificationOpened } from '../platform/types';
import { note, quiet as quietTo } from '../quiet';

export interface StartupDeps {
  platform: Platform;
  config: Pick<AppConfig, 'pushAppId' | 'pushSenderId' | 'updateDescriptorUrl' | 'analyticsId'>;
  /** Pushes the pushed-article page for a post id. */
  openNotification: (postId: string | number) => void;
  log?: (...args: unknown[]) => void;
}

/** The post id of an opened notification, or undefined when it carries none. */
export function notificationPostId(opened: PushNotificationOpened): string | number | undefined {
  const id = opened.additionalData?.postid;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return undefined;
}

/** What runs once the platform is ready, in this order and in one go. */
export async function onPlatformReady(deps: StartupDeps): Promise<void> {
  const { platform, config } = deps;
  const log = deps.log ?? note;
  // The theme is not waited for here: the app applies it from its first render (theme.ts).
  await platform.ready();
  const quiet = (what: string) => quietTo(what, log);
  platform.splash.hide().catch(quiet('splash'));
  platform.statusBar.setBackgroundColor('#333333').catch(quiet('status bar'));
  if (platform.isPhone()) {
    if (config.pushAppId) {
      platform.push
        .init({
          appId: config.pushAppId,
          senderId: config.pushSenderId,
          onOpened: (opened) => {
            const id = notificationPostId(opened);
            if (id === undefined) log('opened notification without postid, ignored', opened);
            else deps.openNotification(id);
          },
        })
        .catch(quiet('push'));
    } else {
      log('push service off: no push app id set');
    }
  } else {
    log('push service not started in a browser');
  }
  platform.update.check(config.updateDescriptorUrl).catch(quiet('update check'));
  platform.analytics
    .start(config.analyticsId)
    .then(() => platform.analytics.screenView('Home'))
    .catch(quiet('analytics'));
}
