// The tab pages beside the top news: asked once the first rows are in and the browser is idle, or
// when the reader selects one of them, so that the start runs only the page it shows.
import '../odisha/odisha-page';
import '../nation/nation-page';
import '../world/world-page';
import '../entertainment/entertainment-page';
import '../lifestyle/lifestyle-page';
import '../special/special-page';
