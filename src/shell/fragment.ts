// Stands in for ../widgets/fragment.ts in the shell page's inline script (build/early-feed.ts):
// the shell has no sanitiser, so a fragment with markup shows as its text, as the app's rows do
// until the sanitiser arrives.
import { siteText } from '../providers/site-text';

export const fragment = (value: string) => siteText(value);
export const prepareFragments = (): void => undefined;
