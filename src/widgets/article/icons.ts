/*
 * Hands the article pages' icons to the shared registry under the names their markup uses; the
 * three share names all draw the same picture.
 */
import {
  bookmark,
  chatboxEllipsesOutline,
  ellipsisVertical,
  eyeOutline,
  pause,
  play,
  shareSocial,
  stop,
  volumeHigh,
} from 'ionicons/icons';
import { registerIcons } from '../icons';

/** The article pages' icon names, mapped onto today's icon set. */
export function registerArticleIcons(): void {
  registerIcons({
    share: shareSocial,
    'share-alt': shareSocial,
    'md-share': shareSocial,
    text: chatboxEllipsesOutline,
    bookmark,
    more: ellipsisVertical,
    eye: eyeOutline,
    'volume-high': volumeHigh,
    pause,
    play,
    stop,
  });
}
