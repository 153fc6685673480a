// @ts-check
// The stand-in site's sample content: deterministic, in Odia, shaped like what the
// real news site stores. Addresses hold ORIGIN, which the server replaces by the address
// the request came to, so the links work on any port.
import { createHash } from 'node:crypto';

/**
 * The token is written as plain text into links, picture addresses and post HTML when the lists
 * are built at module load. It stays in the exported strings, so a value read straight from
 * `posts`, `horoscopes`, `pages` or `options` still holds it until it is replaced.
 */
export const ORIGIN = '{{origin}}';
/**
 * Video players are on another site than the news site, as on the real one: the same server under
 * its other loopback name (127.0.0.1 and localhost), so that an app served by the stand-in itself
 * shows them as outside frames.
 */
export const EMBED_ORIGIN = '{{embedOrigin}}';
/**
 * The entry at `i`, counted round the list (the texts repeat over the posts).
 * @template T
 * @param {readonly T[]} list
 * @param {number} i
 * @returns {T}
 */
function cycle(list, i) {
  // The second remainder brings negative positions back into range: with six entries, -1 gives -1,
  // then 5, then index 5. Position 6 gives index 0. `i` must be a whole number and the list must
  // not be empty, or the result is undefined despite the cast.
  return /** @type {T} */ (list[((i % list.length) + list.length) % list.length]);
}

/** India's offset: WordPress keeps `date` in site time and `date_gmt` in UTC. */
export const SITE_OFFSET_MINUTES = 330;

// ଡ଼ and ଢ଼ are single code points (U+0B5C, U+0B5D); fold any base + nukta spelling into them.
/** @param {string} text */
function odia(text) {
  // `normalize('NFC')` can't stand in for this, because Unicode excludes both letters from
  // composition and would split them instead. Folding text a second time changes nothing, so
  // builders and the final passes below can both call it.
  return text.replaceAll('\u0B21\u0B3C', '\u0B5C').replaceAll('\u0B22\u0B3C', '\u0B5D');
}

/**
 * @param {string} text
 * @param {number} [length]
 */
function hash(text, length = 32) {
  // The same text gives the same result on each start, which keeps generated ids stable. A SHA-256
  // digest is 43 base64url characters, so a `length` above 43 still returns 43.
  return createHash('sha256').update(text).digest('base64url').slice(0, length);
}

// ---------------------------------------------------------------------------- categories

export const categories = [
  { id: 2, slug: 'lifestyle', name: 'ଜୀବନଚର୍ଯ୍ୟା', description: 'Lifestyle' },
  { id: 3, slug: 'nation-world', name: 'ଦେଶ- ବିଦେଶ', description: 'Nation &amp; World' },
  { id: 4, slug: 'odisha', name: 'ଓଡ଼ିଶା', description: 'Odisha' },
  { id: 5, slug: 'district', name: 'ଜିଲ୍ଲା', description: 'District' },
  { id: 36, slug: 'metro', name: 'ମହାନଗର', description: 'Metro' },
  { id: 37, slug: 'editorial', name: 'ସମ୍ପାଦକୀୟ', description: 'Editorial' },
  { id: 38, slug: 'sports', name: 'ଖେଳ', description: 'Sports' },
  { id: 40, slug: 'politics', name: 'ରାଜନୀତି', description: 'Politics' },
  { id: 41, slug: 'entertainment', name: 'ମନୋରଞ୍ଜନ', description: 'Entertainment' },
  { id: 42, slug: 'special', name: 'ବିଶେଷ', description: 'Special' },
  { id: 43, slug: 'crime', name: 'ଅପରାଧ', description: 'Crime' },
  { id: 54, slug: 'gallery', name: 'ଗ୍ୟାଲେରି', description: 'Gallery' },
].map((c) => ({ ...c, name: odia(c.name) }));

/**
 * The order matters twice. News is dealt out section by section in this order, and a post that is
 * also filed elsewhere goes under the entry that follows its own, the last one wrapping to the
 * first. Each id must be a key of `NEWS` to supply any posts.
 */
const SECTIONS = [4, 3, 43, 42, 2, 41];
/**
 * Categories with no texts of their own in `NEWS`. They get posts only as an extra category on
 * some news items, so dropping that step in `buildPosts` would leave most of them empty.
 */
const OTHERS = [5, 36, 37, 38, 40];

// ---------------------------------------------------------------------------- news texts

/** [slug, title as WordPress renders it, first paragraph] per section, newest first. */
/** @type {Record<number, [string, string, string][]>} */
const NEWS = {
  4: [
    [
      'cabinet-approves-twelve-proposals',
      'ମୁଖ୍ୟମନ୍ତ୍ରୀଙ୍କ ଅଧ୍ୟକ୍ଷତାରେ କ୍ୟାବିନେଟ ବୈଠକ, ୧୨ଟି ପ୍ରସ୍ତାବକୁ ମିଳିଲା ମଞ୍ଜୁରି',
      'ଲୋକସେବା ଭବନରେ ଶନିବାର ଅନୁଷ୍ଠିତ କ୍ୟାବିନେଟ ବୈଠକରେ ଜଳସେଚନ, ଗ୍ରାମ୍ୟ ସଡ଼କ ଓ ସ୍ୱାସ୍ଥ୍ୟ ସେବା ସମ୍ବନ୍ଧୀୟ ୧୨ଟି ପ୍ରସ୍ତାବକୁ ମଞ୍ଜୁରି ମିଳିଛି। ଏଥିପାଇଁ ମୋଟ ୩,୪୦୦ କୋଟି ଟଙ୍କା ବ୍ୟୟ ଅଟକଳ କରାଯାଇଛି।',
    ],
    [
      'education-health-budget',
      '&#8220;ଶିକ୍ଷା &#038; ସ୍ୱାସ୍ଥ୍ୟ&#8221; ପାଇଁ ଅଧିକ ଅର୍ଥ, ଯୋଜନା ବିଭାଗର ପ୍ରସ୍ତାବ',
      'ଆଗାମୀ ବଜେଟରେ ଶିକ୍ଷା &amp; ସ୍ୱାସ୍ଥ୍ୟ କ୍ଷେତ୍ର ପାଇଁ ଅଧିକ ଅର୍ଥ ବ୍ୟବସ୍ଥା କରିବାକୁ ଯୋଜନା ବିଭାଗ ପ୍ରସ୍ତାବ ଦେଇଛି। ବିଶେଷ କରି ଆଦିବାସୀ ଅଞ୍ଚଳର ସ୍କୁଲ ଓ ସ୍ୱାସ୍ଥ୍ୟ କେନ୍ଦ୍ର ଉପରେ ଗୁରୁତ୍ୱ ଦିଆଯିବ।',
    ],
    [
      'bhubaneswar-new-flyover',
      'ଭୁବନେଶ୍ୱରରେ ନୂଆ ଫ୍ଲାଏଓଭର ଉଦଘାଟିତ, ଯାତାୟାତ ଭିଡ଼ରୁ ମୁକ୍ତି ଆଶା',
      'ରାଜଧାନୀର ଜୟଦେବ ବିହାର ଛକରେ ନିର୍ମିତ ୧.୨ କିଲୋମିଟର ଲମ୍ବର ଫ୍ଲାଏଓଭରକୁ ରବିବାର ସାଧାରଣ ଯାତାୟାତ ପାଇଁ ଖୋଲିଦିଆଯାଇଛି। ଅଫିସ ସମୟରେ ଲାଗୁଥିବା ଦୀର୍ଘ ଜାମ୍ ଏହା ଦ୍ୱାରା କମିବ ବୋଲି ଆଶା କରାଯାଉଛି।',
    ],
    [
      'cuttack-bali-jatra-crowd',
      'କଟକ ବାଲିଯାତ୍ରାରେ ରେକର୍ଡ ଭିଡ଼, ଦ୍ୱିତୀୟ ଦିନରେ ପାଞ୍ଚ ଲକ୍ଷ ଦର୍ଶକ',
      'ମହାନଦୀ କୂଳରେ ଚାଲିଥିବା ଐତିହାସିକ ବାଲିଯାତ୍ରାର ଦ୍ୱିତୀୟ ଦିନରେ ପାଞ୍ଚ ଲକ୍ଷରୁ ଅଧିକ ଲୋକ ପହଞ୍ଚିଥିଲେ। ଭିଡ଼ ନିୟନ୍ତ୍ରଣ ପାଇଁ ୪୦ ପ୍ଲାଟୁନ ପୋଲିସ ମୁତୟନ କରାଯାଇଥିଲା।',
    ],
    [
      'puri-dhanu-sankranti-arrangements',
      'ପୁରୀ ଶ୍ରୀମନ୍ଦିରରେ ଧନୁ ସଂକ୍ରାନ୍ତି ପାଇଁ ବିଶେଷ ବ୍ୟବସ୍ଥା, ଭକ୍ତଙ୍କ ପାଇଁ ବ୍ୟାରିକେଡ୍ ଦର୍ଶନ',
      'ଧନୁ ସଂକ୍ରାନ୍ତି ଅବସରରେ ଶ୍ରୀମନ୍ଦିରରେ ଭକ୍ତଙ୍କ ଭିଡ଼ ବଢ଼ିବାକୁ ଥିବାରୁ ପ୍ରଶାସନ ବ୍ୟାରିକେଡ୍ ଦର୍ଶନ ବ୍ୟବସ୍ଥା କରିଛି। ସିଂହଦ୍ୱାର ଆଗରେ ଅତିରିକ୍ତ ପୋଲିସ ଫୋର୍ସ ମୁତୟନ ହେବ।',
    ],
    [
      'cold-wave-phulbani',
      'ରାଜ୍ୟରେ ଶୀତ ଲହରୀ, ଫୁଲବାଣୀରେ ତାପମାତ୍ରା ୪ ଡିଗ୍ରୀ ସେଲସିୟସ',
      'ଉତ୍ତରରୁ ଆସୁଥିବା ଥଣ୍ଡା ପବନ ଯୋଗୁଁ ରାଜ୍ୟର ଅଧିକାଂଶ ସ୍ଥାନରେ ତାପମାତ୍ରା ହ୍ରାସ ପାଇଛି। ଆଗାମୀ ତିନି ଦିନ ଶୀତ ଲହରୀ ଜାରି ରହିବ ବୋଲି ପାଣିପାଗ ବିଭାଗ ସୂଚନା ଦେଇଛି।',
    ],
    [
      'chilika-migratory-birds',
      'ଚିଲିକାରେ ପ୍ରବାସୀ ପକ୍ଷୀଙ୍କ ସଂଖ୍ୟା ବଢ଼ିଲା, ଜାନୁଆରୀରେ ହେବ ଗଣନା',
      'ଚିଲିକା ହ୍ରଦରେ ଚଳିତ ଶୀତ ଋତୁରେ ଦଶ ଲକ୍ଷରୁ ଅଧିକ ପ୍ରବାସୀ ପକ୍ଷୀ ପହଞ୍ଚିଥିବା ଆକଳନ କରାଯାଇଛି। ନଳବଣ ପକ୍ଷୀ ଅଭୟାରଣ୍ୟରେ ପର୍ଯ୍ୟଟକଙ୍କ ସଂଖ୍ୟା ମଧ୍ୟ ବଢ଼ିଛି।',
    ],
    [
      'paddy-procurement-protest',
      'ଧାନ କିଣାରେ ଅନିୟମିତତା ଅଭିଯୋଗ, ବରଗଡ଼ରେ ଚାଷୀଙ୍କ ରାସ୍ତାରୋକ',
      'ମଣ୍ଡିରେ ଧାନ ବିକ୍ରି ପାଇଁ ଟୋକନ ମିଳୁନଥିବା ଅଭିଯୋଗ କରି ଶହ ଶହ ଚାଷୀ ଜାତୀୟ ରାଜପଥରେ ଧାରଣା ଦେଇଥିଲେ। ପ୍ରଶାସନର ପ୍ରତିଶ୍ରୁତି ପରେ ରାସ୍ତାରୋକ ପ୍ରତ୍ୟାହାର କରାଯାଇଛି।',
    ],
    [
      'sambalpur-handloom-fair',
      'ସମ୍ବଲପୁରରେ ହସ୍ତତନ୍ତ ମେଳା ଆରମ୍ଭ, ବୁଣାକାରଙ୍କ ମୁହଁରେ ହସ',
      'ସମ୍ବଲପୁରର ଗଙ୍ଗାଧର ମେହେର ପଡ଼ିଆରେ ଦଶ ଦିନିଆ ହସ୍ତତନ୍ତ ମେଳା ଆରମ୍ଭ ହୋଇଛି। ରାଜ୍ୟର ବିଭିନ୍ନ ଅଞ୍ଚଳର ୨୦୦ରୁ ଅଧିକ ବୁଣାକାର ଏଥିରେ ଭାଗ ନେଇଛନ୍ତି।',
    ],
    [
      'rourkela-steel-plant-expansion',
      'ରାଉରକେଲା ଇସ୍ପାତ କାରଖାନାର ସମ୍ପ୍ରସାରଣ, ହଜାରେ ନିଯୁକ୍ତି ସୁଯୋଗ',
      'ରାଉରକେଲା ଇସ୍ପାତ କାରଖାନାର ଉତ୍ପାଦନ କ୍ଷମତା ବଢ଼ାଇବା ପାଇଁ ନୂଆ ପ୍ରକଳ୍ପକୁ ମଞ୍ଜୁରି ମିଳିଛି। ଏହା ଦ୍ୱାରା ପ୍ରତ୍ୟକ୍ଷ ଓ ପରୋକ୍ଷ ଭାବେ ହଜାରେରୁ ଅଧିକ ଯୁବକଙ୍କୁ ନିଯୁକ୍ତି ମିଳିବ।',
    ],
  ],
  3: [
    [
      'parliament-winter-session-ends',
      'ସଂସଦର ଶୀତକାଳୀନ ଅଧିବେଶନ ଶେଷ, ୧୮ଟି ବିଲ୍ ପାରିତ',
      'ସଂସଦର ଶୀତକାଳୀନ ଅଧିବେଶନ ଶୁକ୍ରବାର ଶେଷ ହୋଇଛି। ଏହି ଅଧିବେଶନରେ ଉଭୟ ଗୃହରେ ମୋଟ ୧୮ଟି ବିଲ୍ ପାରିତ ହୋଇଥିବା ବେଳେ ଅନେକ ଥର ହଟ୍ଟଗୋଳ ଯୋଗୁଁ କାର୍ଯ୍ୟ ବାଧାପ୍ରାପ୍ତ ହୋଇଥିଲା।',
    ],
    [
      'snowstorm-flights-cancelled',
      'ଆମେରିକାରେ ପ୍ରବଳ ତୁଷାରପାତ, ହଜାରେ ବିମାନ ଉଡ଼ାଣ ବାତିଲ',
      'ଆମେରିକାର ଉତ୍ତର-ପୂର୍ବ ରାଜ୍ୟଗୁଡ଼ିକରେ ପ୍ରବଳ ତୁଷାରପାତ ଯୋଗୁଁ ଜନଜୀବନ ଅସ୍ତବ୍ୟସ୍ତ ହୋଇପଡ଼ିଛି। ଦୁଇ ହଜାରରୁ ଅଧିକ ବିମାନ ଉଡ଼ାଣ ବାତିଲ କରାଯାଇଛି।',
    ],
    [
      'delhi-air-pollution-schools',
      'ଦିଲ୍ଲୀରେ ବାୟୁ ପ୍ରଦୂଷଣ ଗମ୍ଭୀର, ପ୍ରାଥମିକ ସ୍କୁଲ ବନ୍ଦ',
      'ରାଜଧାନୀ ଦିଲ୍ଲୀରେ ବାୟୁ ଗୁଣବତ୍ତା ସୂଚକାଙ୍କ ୪୫୦ ଟପିଯାଇଛି। ପିଲାଙ୍କ ସ୍ୱାସ୍ଥ୍ୟକୁ ଦୃଷ୍ଟିରେ ରଖି ପ୍ରାଥମିକ ସ୍କୁଲଗୁଡ଼ିକୁ ଏକ ସପ୍ତାହ ପାଇଁ ବନ୍ଦ ରଖାଯାଇଛି।',
    ],
    [
      'japan-earthquake',
      'ଜାପାନରେ ୬.୧ ତୀବ୍ରତାର ଭୂମିକମ୍ପ, ସୁନାମି ଆଶଙ୍କା ନାହିଁ',
      'ଜାପାନର ଉତ୍ତର ଉପକୂଳରେ ରବିବାର ସକାଳେ ୬.୧ ତୀବ୍ରତାର ଭୂମିକମ୍ପ ଅନୁଭୂତ ହୋଇଛି। କୌଣସି ବଡ଼ କ୍ଷୟକ୍ଷତି ଖବର ମିଳିନାହିଁ ଏବଂ ସୁନାମି ଚେତାବନୀ ଜାରି କରାଯାଇନାହିଁ।',
    ],
    [
      'satellite-launch-sriharikota',
      'ଶ୍ରୀହରିକୋଟାରୁ ନୂଆ ଯୋଗାଯୋଗ ଉପଗ୍ରହର ସଫଳ ଉତ୍କ୍ଷେପଣ',
      'ଶ୍ରୀହରିକୋଟା ମହାକାଶ କେନ୍ଦ୍ରରୁ ନୂଆ ଯୋଗାଯୋଗ ଉପଗ୍ରହକୁ ସଫଳତାର ସହ କକ୍ଷପଥରେ ସ୍ଥାପନ କରାଯାଇଛି। ଏହା ଦ୍ୱାରା ଦୂରଦୂରାନ୍ତ ଅଞ୍ଚଳରେ ଇଣ୍ଟରନେଟ ସେବା ଉନ୍ନତ ହେବ।',
    ],
    [
      'repo-rate-unchanged',
      'ରିଜର୍ଭ ବ୍ୟାଙ୍କର ରେପୋ ହାର ଅପରିବର୍ତ୍ତିତ, ଋଣ ଶସ୍ତା ହେବାକୁ ଅପେକ୍ଷା',
      'ରିଜର୍ଭ ବ୍ୟାଙ୍କ ଚଳିତ ଥର ମଧ୍ୟ ରେପୋ ହାରରେ କୌଣସି ପରିବର୍ତ୍ତନ କରିନାହିଁ। ମୁଦ୍ରାସ୍ଫୀତି ନିୟନ୍ତ୍ରଣକୁ ପ୍ରାଥମିକତା ଦିଆଯାଉଥିବା ଗଭର୍ଣ୍ଣର କହିଛନ୍ତି।',
    ],
    [
      'climate-summit-agreement',
      'ଜଳବାୟୁ ସମ୍ମିଳନୀରେ ବିଶ୍ୱ ନେତାଙ୍କ ସହମତି, କାର୍ବନ ନିର୍ଗମନ କମାଇବାକୁ ଲକ୍ଷ୍ୟ',
      'ଜଳବାୟୁ ପରିବର୍ତ୍ତନ ସମ୍ମିଳନୀରେ ୧୯୦ରୁ ଅଧିକ ଦେଶ କାର୍ବନ ନିର୍ଗମନ କମାଇବା ପାଇଁ ଏକ ମିଳିତ ଘୋଷଣାନାମାରେ ସହମତି ଦେଇଛନ୍ତି। ବିକାଶଶୀଳ ଦେଶଙ୍କ ପାଇଁ ଅର୍ଥ ସହାୟତା ମଧ୍ୟ ଘୋଷଣା ହୋଇଛି।',
    ],
    [
      'new-expressway-opened',
      'ପ୍ରଧାନମନ୍ତ୍ରୀଙ୍କ ଦ୍ୱାରା ନୂଆ ଏକ୍ସପ୍ରେସୱେ ଲୋକାର୍ପିତ',
      'ପ୍ରଧାନମନ୍ତ୍ରୀ ଶନିବାର ୨୧୦ କିଲୋମିଟର ଲମ୍ବର ନୂଆ ଏକ୍ସପ୍ରେସୱେକୁ ଲୋକାର୍ପଣ କରିଛନ୍ତି। ଏହା ଦ୍ୱାରା ଦୁଇ ସହର ମଧ୍ୟରେ ଯାତ୍ରା ସମୟ ଅଧାକୁ କମିବ।',
    ],
    [
      'vande-bharat-new-route',
      'ନୂଆ ରୁଟ୍‌ରେ ବନ୍ଦେ ଭାରତ ଟ୍ରେନ, ସପ୍ତାହରେ ଛଅ ଦିନ ଚାଲିବ',
      'ରେଳବାଇ ମନ୍ତ୍ରାଳୟ ନୂଆ ରୁଟ୍‌ରେ ବନ୍ଦେ ଭାରତ ଟ୍ରେନ ଚଳାଇବାକୁ ନିଷ୍ପତ୍ତି ନେଇଛି। ମଙ୍ଗଳବାର ବ୍ୟତୀତ ସପ୍ତାହର ଅନ୍ୟ ଛଅ ଦିନ ଏହି ଟ୍ରେନ ଚାଲିବ।',
    ],
    [
      'security-council-meeting',
      'ମିଳିତ ଜାତିସଂଘ ସୁରକ୍ଷା ପରିଷଦର ଜରୁରୀ ବୈଠକ',
      'ମଧ୍ୟପ୍ରାଚ୍ୟର ପରିସ୍ଥିତିକୁ ନେଇ ମିଳିତ ଜାତିସଂଘ ସୁରକ୍ଷା ପରିଷଦର ଜରୁରୀ ବୈଠକ ଡକାଯାଇଛି। ଯୁଦ୍ଧବିରତି ପାଇଁ ଏକ ପ୍ରସ୍ତାବ ଉପରେ ଆଲୋଚନା ହେବ।',
    ],
  ],
  43: [
    [
      'cyber-fraud-racket-busted',
      'ସାଇବର ଠକେଇ ଚକ୍ର ଭଣ୍ଡାଫୋର, ପାଞ୍ଚ ଜଣ ଗିରଫ',
      'ବିଭିନ୍ନ ରାଜ୍ୟର ଲୋକଙ୍କୁ ଫୋନ କରି ବ୍ୟାଙ୍କ ଅଧିକାରୀ ସାଜି ଠକୁଥିବା ଏକ ଚକ୍ରକୁ ସାଇବର ପୋଲିସ ଭଣ୍ଡାଫୋର କରିଛି। ପାଞ୍ଚ ଜଣଙ୍କୁ ଗିରଫ କରାଯାଇଥିବା ବେଳେ ୪୦ଟି ସିମ୍ କାର୍ଡ ଜବତ ହୋଇଛି।',
    ],
    [
      'atm-robbery-foiled',
      'ଏଟିଏମ୍ ଲୁଟ ଉଦ୍ୟମ ବିଫଳ, ଦୁଇ ଯୁବକ ଧରାପଡ଼ିଲେ',
      'ଭୋର ରାତିରେ ଏଟିଏମ୍ ଭାଙ୍ଗିବାକୁ ଉଦ୍ୟମ କରୁଥିବା ବେଳେ ପାଟ୍ରୋଲିଂ ପୋଲିସ ଦୁଇ ଯୁବକଙ୍କୁ ହାତେ ହାତେ ଧରିଛି। ସେମାନଙ୍କ ଠାରୁ ଗ୍ୟାସ କଟର ଓ ଅନ୍ୟ ଉପକରଣ ଜବତ ହୋଇଛି।',
    ],
    [
      'ganja-seized-koraput',
      'କୋରାପୁଟରେ ୨ କ୍ୱିଣ୍ଟାଲ ଗଞ୍ଜେଇ ଜବତ, ଟ୍ରକ ଚାଳକ ଗିରଫ',
      'କୋରାପୁଟ ଜିଲ୍ଲାରେ ଏକ୍ସାଇଜ ବିଭାଗର ଚଢ଼ଉ ବେଳେ ଏକ ଟ୍ରକରୁ ପ୍ରାୟ ଦୁଇ କ୍ୱିଣ୍ଟାଲ ଗଞ୍ଜେଇ ଜବତ କରାଯାଇଛି। ଗଞ୍ଜେଇଗୁଡ଼ିକ ପନିପରିବା ବସ୍ତା ତଳେ ଲୁଚାଯାଇଥିଲା।',
    ],
    [
      'chain-snatching-cctv',
      'ଚେନ୍ ଛଡ଼ାଇ ନେଇ ଫେରାର ଦୁର୍ବୃତ୍ତ, ସିସିଟିଭି ଫୁଟେଜ ଯାଞ୍ଚ କରୁଛି ପୋଲିସ',
      'ସକାଳେ ମନ୍ଦିରରୁ ଫେରୁଥିବା ଜଣେ ମହିଳାଙ୍କ ବେକରୁ ସୁନା ଚେନ୍ ଛଡ଼ାଇ ବାଇକ ଆରୋହୀ ଦୁର୍ବୃତ୍ତ ଫେରାର ହୋଇଯାଇଛନ୍ତି। ପୋଲିସ ଆଖପାଖର ସିସିଟିଭି ଫୁଟେଜ ଯାଞ୍ଚ କରୁଛି।',
    ],
    [
      'fake-job-agency',
      'ଚାକିରି ପ୍ରଲୋଭନ ଦେଇ ଲକ୍ଷାଧିକ ଟଙ୍କା ଠକେଇ, ନକଲି ଏଜେନ୍ସି ମାଲିକ ଧରାପଡ଼ିଲେ',
      'ବିଦେଶରେ ଚାକିରି ଦେବା ନାଁରେ ଯୁବକମାନଙ୍କ ଠାରୁ ଲକ୍ଷାଧିକ ଟଙ୍କା ଆଦାୟ କରିଥିବା ଅଭିଯୋଗରେ ଏକ ନକଲି ଏଜେନ୍ସିର ମାଲିକଙ୍କୁ ଗିରଫ କରାଯାଇଛି।',
    ],
    [
      'ivory-smuggling-arrests',
      'ହାତୀଦାନ୍ତ ଚୋରା ଚାଲାଣ ଅଭିଯୋଗରେ ତିନି ଗିରଫ',
      'ଜଙ୍ଗଲ ବିଭାଗ ଓ ପୋଲିସର ମିଳିତ ଅଭିଯାନରେ ଦୁଇଟି ହାତୀଦାନ୍ତ ସହ ତିନି ଜଣ ଚୋରା ଶିକାରୀ ଧରାପଡ଼ିଛନ୍ତି।',
    ],
    [
      'cooperative-bank-loan-probe',
      'ସମବାୟ ବ୍ୟାଙ୍କ ଋଣ ଦୁର୍ନୀତି: ଅପରାଧ ଶାଖାର ତଦନ୍ତ ଆରମ୍ଭ',
      'ସମବାୟ ବ୍ୟାଙ୍କରୁ ନକଲି କାଗଜପତ୍ର ଦେଇ କୋଟି କୋଟି ଟଙ୍କା ଋଣ ନିଆଯାଇଥିବା ଅଭିଯୋଗର ତଦନ୍ତ ଭାର ଅପରାଧ ଶାଖାକୁ ଦିଆଯାଇଛି।',
    ],
    [
      'drunk-driving-checks',
      'ମଦ ପିଇ ଗାଡ଼ି ଚଳାଇଲେ ଭାରି ଜରିମାନା, ରାଜଧାନୀରେ ବିଶେଷ ଚେକିଂ',
      'ନୂଆ ବର୍ଷକୁ ଦୃଷ୍ଟିରେ ରଖି କମିଶନରେଟ ପୋଲିସ ରାଜଧାନୀର ବିଭିନ୍ନ ଛକରେ ବିଶେଷ ଚେକିଂ ଆରମ୍ଭ କରିଛି। ମଦ ପିଇ ଗାଡ଼ି ଚଳାଉଥିବା ଧରାପଡ଼ିଲେ ଲାଇସେନ୍ସ ବାତିଲ ହେବ।',
    ],
    [
      'online-gaming-fraud',
      'ଅନଲାଇନ ଗେମିଂ ନାଁରେ ଠକେଇ, ଛାତ୍ରଙ୍କ ଆକାଉଣ୍ଟରୁ ଉଡ଼ିଲା ଟଙ୍କା',
      'ଅନଲାଇନ ଗେମରେ ଅଧିକ ଟଙ୍କା ଜିତିବାର ପ୍ରଲୋଭନ ଦେଇ କଲେଜ ଛାତ୍ରଙ୍କ ଆକାଉଣ୍ଟରୁ ଟଙ୍କା ଉଡ଼ାଇ ନିଆଯାଇଛି। ସାଇବର ଥାନାରେ ଅଭିଯୋଗ ଦାୟର ହୋଇଛି।',
    ],
    [
      'temple-idol-recovered',
      'ମନ୍ଦିର ଚୋରି ଘଟଣାର ପର୍ଦ୍ଦାଫାସ, ଚୋରି ଯାଇଥିବା ମୂର୍ତ୍ତି ଉଦ୍ଧାର',
      'ଗତ ମାସରେ ଏକ ପୁରୁଣା ମନ୍ଦିରରୁ ଚୋରି ହୋଇଥିବା ଅଷ୍ଟଧାତୁ ମୂର୍ତ୍ତିକୁ ପୋଲିସ ଉଦ୍ଧାର କରିଛି। ଏହି ଘଟଣାରେ ଚାରି ଜଣଙ୍କୁ ଗିରଫ କରାଯାଇଛି।',
    ],
  ],
  42: [
    [
      'konark-festival-dance',
      'କୋଣାର୍କ ଉତ୍ସବ: ସୂର୍ଯ୍ୟ ମନ୍ଦିର ପୃଷ୍ଠଭୂମିରେ ଶାସ୍ତ୍ରୀୟ ନୃତ୍ୟର ଝଲକ',
      'ଚନ୍ଦ୍ରଭାଗା ତଟରେ ଆରମ୍ଭ ହୋଇଥିବା କୋଣାର୍କ ଉତ୍ସବରେ ଓଡ଼ିଶୀ, ଭରତନାଟ୍ୟମ ଓ କଥକ ନୃତ୍ୟର ମନୋରମ ପରିବେଷଣ ଦର୍ଶକଙ୍କୁ ମୁଗ୍ଧ କରିଛି।',
    ],
    [
      'raghurajpur-pattachitra',
      'ପଟ୍ଟଚିତ୍ର ଗାଁ ରଘୁରାଜପୁର: କଳାର ଜୀବନ୍ତ ପରମ୍ପରା',
      'ପୁରୀ ନିକଟସ୍ଥ ରଘୁରାଜପୁର ଗାଁର ପ୍ରାୟ ପ୍ରତ୍ୟେକ ଘରେ ପଟ୍ଟଚିତ୍ର, ତାଳପତ୍ର ଖୋଦେଇ ଓ କାଠ ଖେଳଣା ତିଆରି ହୁଏ। ଏହି ଗାଁକୁ ଐତିହ୍ୟ ଗ୍ରାମ ଭାବେ ଘୋଷଣା କରାଯାଇଛି।',
    ],
    [
      'editorial-water-security',
      '<em>ସମ୍ପାଦକୀୟ:</em> ଜଳ ସୁରକ୍ଷା ଆମର ଦାୟିତ୍ୱ',
      'ଗ୍ରୀଷ୍ମ ଋତୁ ଆସିବା ପୂର୍ବରୁ ଜଳ ସଂରକ୍ଷଣ ପାଇଁ ଯୋଜନା କରିବା ଆବଶ୍ୟକ। ପୋଖରୀ ଓ ଚେକଡ୍ୟାମର ସଂସ୍କାର ଆଜିର ଆବଶ୍ୟକତା।',
    ],
    [
      'hockey-memories',
      'ହକି ବିଶ୍ୱକପର ସ୍ମୃତି: ବାରବାଟୀରୁ କଳିଙ୍ଗ ଷ୍ଟାଡିୟମ ଯାଏଁ',
      'ବାରବାଟୀ ଷ୍ଟାଡିୟମରୁ ଆରମ୍ଭ ହୋଇ କଳିଙ୍ଗ ଷ୍ଟାଡିୟମ ଯାଏଁ ଓଡ଼ିଶାର ହକି ଯାତ୍ରା ଏକ ପ୍ରେରଣାଦାୟକ କାହାଣୀ।',
    ],
    [
      'odia-classical-language-institute',
      'ଶାସ୍ତ୍ରୀୟ ଭାଷା ଓଡ଼ିଆ: ଗବେଷଣା ପାଇଁ ନୂଆ ଅନୁଷ୍ଠାନ',
      'ଓଡ଼ିଆ ଭାଷାକୁ ଶାସ୍ତ୍ରୀୟ ମାନ୍ୟତା ମିଳିବାର ଏକ ଦଶନ୍ଧି ପରେ ଉଚ୍ଚ ଶିକ୍ଷା ବିଭାଗ ଗବେଷଣା ପାଇଁ ନୂଆ ଅନୁଷ୍ଠାନ ଗଠନ କରିବାକୁ ନିଷ୍ପତ୍ତି ନେଇଛି।',
    ],
    [
      'women-self-help-groups',
      'ମିଶନ ଶକ୍ତି: ଗାଁ ମହିଳାଙ୍କ ସ୍ୱାବଲମ୍ବନର କାହାଣୀ',
      'ଗାଁର ମହିଳା ସ୍ୱୟଂ ସହାୟକ ଗୋଷ୍ଠୀ ଆଜି ଛୋଟ ଛୋଟ ବ୍ୟବସାୟ ମାଧ୍ୟମରେ ପରିବାରର ଆର୍ଥିକ ସ୍ଥିତି ବଦଳାଉଛନ୍ତି।',
    ],
    [
      'simlipal-tiger-census',
      'ଶିମିଳିପାଳରେ ବାଘ ଗଣନା: କ୍ୟାମେରା ଟ୍ରାପରେ ନୂଆ ଛବି',
      'ଶିମିଳିପାଳ ଜାତୀୟ ଉଦ୍ୟାନରେ ବସାଯାଇଥିବା କ୍ୟାମେରା ଟ୍ରାପରେ ନୂଆ ବାଘ ଛୁଆଙ୍କ ଛବି କଏଦ ହୋଇଛି।',
    ],
    [
      'chhena-poda-story',
      'ଛେନାପୋଡ଼ର ଇତିହାସ: ନୟାଗଡ଼ର ମିଠା ପରମ୍ପରା',
      'ନୟାଗଡ଼ର ଏକ ଛୋଟ ମିଠା ଦୋକାନରୁ ଆରମ୍ଭ ହୋଇଥିବା ଛେନାପୋଡ଼ ଆଜି ଓଡ଼ିଶାର ପରିଚୟ ପାଲଟିଛି।',
    ],
    [
      'dhauli-peace-pagoda',
      'ଧଉଳି ଶାନ୍ତି ସ୍ତୂପ: କଳିଙ୍ଗ ଯୁଦ୍ଧରୁ ଶାନ୍ତିର ବାର୍ତ୍ତା',
      'ଧଉଳି ପାହାଡ଼ ଉପରେ ଥିବା ଶାନ୍ତି ସ୍ତୂପ କଳିଙ୍ଗ ଯୁଦ୍ଧ ପରେ ସମ୍ରାଟ ଅଶୋକଙ୍କ ହୃଦୟ ପରିବର୍ତ୍ତନର ସାକ୍ଷୀ।',
    ],
  ],
  2: [
    [
      'diabetes-diet',
      'ମଧୁମେହ ରୋଗୀଙ୍କ ପାଇଁ ଖାଦ୍ୟ ତାଲିକା, ଜାଣନ୍ତୁ କ&#8217;ଣ ଖାଇବେ',
      'ମଧୁମେହ ରୋଗୀ ଖାଦ୍ୟରେ ଚିନି ଓ ମଇଦା କମାଇ ଶାଗ, ଡାଲି ଓ ଗୋଟା ଶସ୍ୟ ଅଧିକ ଖାଇବା ଉଚିତ।',
    ],
    [
      'winter-skin-care',
      'ଶୀତରେ ତ୍ୱଚାର ଯତ୍ନ ପାଇଁ ପାଞ୍ଚଟି ଘରୋଇ ଉପାୟ',
      'ଶୀତ ଦିନେ ତ୍ୱଚା ଶୁଖିଲା ହେବା ଏକ ସାଧାରଣ ସମସ୍ୟା। ନଡ଼ିଆ ତେଲ, ମହୁ ଓ ଦହି ଭଳି ଘରୋଇ ଜିନିଷ ଏଥିରୁ ମୁକ୍ତି ଦେଇପାରେ।',
    ],
    [
      'pakhala-nutrition',
      'ପଖାଳର ପୁଷ୍ଟିକର ଗୁଣ: ଡାକ୍ତରଙ୍କ ପରାମର୍ଶ',
      'ପଖାଳ ଭାତରେ ଥିବା ପ୍ରୋବାୟୋଟିକ୍ ହଜମ ଶକ୍ତି ବଢ଼ାଏ ବୋଲି ପୁଷ୍ଟି ବିଶେଷଜ୍ଞ କହନ୍ତି।',
    ],
    [
      'yoga-stress-relief',
      'ଯୋଗ ଓ ପ୍ରାଣାୟାମ: ମାନସିକ ଚାପ କମାଇବାର ସହଜ ଉପାୟ',
      'ପ୍ରତିଦିନ ମାତ୍ର ୨୦ ମିନିଟ ଯୋଗ ଓ ପ୍ରାଣାୟାମ ମାନସିକ ଚାପ କମାଇବାରେ ସହାୟକ ହୁଏ।',
    ],
    [
      'millet-breakfast',
      'ମାଣ୍ଡିଆ ଜାଉ ଠାରୁ ମାଣ୍ଡିଆ ପିଠା: ସ୍ୱାସ୍ଥ୍ୟକର ଜଳଖିଆ',
      'ମାଣ୍ଡିଆରେ ଥିବା କ୍ୟାଲସିୟମ ଓ ଫାଇବର ଏହାକୁ ଏକ ଉତ୍ତମ ଜଳଖିଆ କରିଥାଏ।',
    ],
    [
      'sleep-and-screens',
      'ଶୋଇବା ଆଗରୁ ମୋବାଇଲ ଦେଖୁଛନ୍ତି? ନିଦ ଉପରେ ପଡ଼ୁଛି ପ୍ରଭାବ',
      'ଶୋଇବା ଆଗରୁ ମୋବାଇଲ ସ୍କ୍ରିନର ନୀଳ ଆଲୋକ ନିଦ ହରମୋନକୁ ପ୍ରଭାବିତ କରେ ବୋଲି ଗବେଷଣାରୁ ଜଣାପଡ଼ିଛି।',
    ],
    [
      'terrace-garden-winter',
      'ଛାତ ଉପରେ ପନିପରିବା ବଗିଚା: ଶୀତ ଋତୁର ସହଜ ଚାଷ',
      'ଛାତ ଉପରେ ଟବ ଓ ପୁରୁଣା ବାଲ୍ଟିରେ ଟମାଟୋ, ବାଇଗଣ ଓ ଧନିଆ ସହଜରେ ଚାଷ କରିହେବ।',
    ],
    ['walking-benefits', 'ଦିନକୁ ୩୦ ମିନିଟ ଚାଲିବାର ଉପକାର', 'ନିୟମିତ ଚାଲିବା ହୃଦ୍‌ରୋଗ, ମୋଟାପଣ ଓ ମଧୁମେହର ଆଶଙ୍କା କମାଏ।'],
    [
      'festive-sambalpuri-sarees',
      'ପର୍ବପର୍ବାଣିରେ ସମ୍ବଲପୁରୀ ଶାଢ଼ୀର ନୂଆ ଟ୍ରେଣ୍ଡ',
      'ଏଥର ପର୍ବପର୍ବାଣିରେ ହାଲୁକା ରଙ୍ଗର ସମ୍ବଲପୁରୀ ଶାଢ଼ୀ ଓ ବାନ୍ଧ କପଡ଼ାର ଚାହିଦା ବଢ଼ିଛି।',
    ],
    [
      'child-screen-time',
      'ପିଲାଙ୍କ ସ୍କ୍ରିନ ସମୟ କମାଇବାକୁ ପିତାମାତାଙ୍କ ପାଇଁ ଟିପ୍ସ',
      'ପିଲାଙ୍କୁ ବାହାରେ ଖେଳିବାକୁ ଉତ୍ସାହିତ କରିବା ଓ ଖାଇବା ସମୟରେ ମୋବାଇଲ ନଦେବା ସ୍କ୍ରିନ ସମୟ କମାଇବାର ସହଜ ଉପାୟ।',
    ],
  ],
  41: [
    [
      'ollywood-film-record',
      'ଓଲିଉଡ଼ର ନୂଆ ଫିଲ୍ମ ପ୍ରଥମ ସପ୍ତାହରେ ରେକର୍ଡ ଆୟ',
      'ଗତ ଶୁକ୍ରବାର ମୁକ୍ତିଲାଭ କରିଥିବା ଓଡ଼ିଆ ଫିଲ୍ମ ପ୍ରଥମ ସପ୍ତାହରେ ଅଭୂତପୂର୍ବ ଆୟ କରିଛି। ରାଜ୍ୟର ୮୦ଟି ପ୍ରେକ୍ଷାଳୟରେ ଫିଲ୍ମଟି ହାଉସଫୁଲ ଚାଲିଛି।',
    ],
    [
      'devotional-album-release',
      'ଜନପ୍ରିୟ ଗାୟିକାଙ୍କ ନୂଆ ଭଜନ ଆଲବମ ମୁକ୍ତିଲାଭ',
      'ଜଣାଶୁଣା ଗାୟିକାଙ୍କ ନୂଆ ଭଜନ ଆଲବମରେ ଆଠଟି ଗୀତ ରହିଛି। ଆଲବମଟି ସବୁ ଡିଜିଟାଲ ପ୍ଲାଟଫର୍ମରେ ଉପଲବ୍ଧ।',
    ],
    [
      'film-festival-bhubaneswar',
      'ଭୁବନେଶ୍ୱର ଚଳଚ୍ଚିତ୍ର ଉତ୍ସବରେ ୪୦ଟି ଦେଶର ଫିଲ୍ମ',
      'ରାଜଧାନୀରେ ଆରମ୍ଭ ହୋଇଥିବା ଚଳଚ୍ଚିତ୍ର ଉତ୍ସବରେ ୪୦ଟି ଦେଶର ୧୨୦ଟି ଫିଲ୍ମ ପ୍ରଦର୍ଶିତ ହେବ।',
    ],
    [
      'jatra-season-begins',
      'ଯାତ୍ରା ଋତୁ ଆରମ୍ଭ: ଗାଁ ଗାଁରେ ଜମିଲା ଆସର',
      'ଯାତ୍ରା ଋତୁ ଆରମ୍ଭ ହେବା ସହ ଗାଁ ଗାଁରେ ଯାତ୍ରା ପଣ୍ଡାଲ ସଜେଇ ହେଉଛି। ଚଳିତ ବର୍ଷ ୫୦ରୁ ଅଧିକ ଯାତ୍ରା ଦଳ ନୂଆ ନାଟକ ନେଇ ଆସିଛନ୍ତି।',
    ],
    [
      'web-series-shooting-puri',
      'ପୁରୀରେ ନୂଆ ୱେବ୍ ସିରିଜର ସୁଟିଂ',
      'ପୁରୀ ବେଳାଭୂମି ଓ ଶ୍ରୀମନ୍ଦିର ଆଖପାଖରେ ଏକ ନୂଆ ୱେବ୍ ସିରିଜର ସୁଟିଂ ଚାଲିଛି।',
    ],
    [
      'music-reality-show-winner',
      'ସଙ୍ଗୀତ ରିଅଲିଟି ସୋ&#8217;ର ବିଜେତା ହେଲେ ଢେଙ୍କାନାଳର ଯୁବକ',
      'ଜାତୀୟ ସ୍ତରର ସଙ୍ଗୀତ ରିଅଲିଟି ସୋ&#8217;ରେ ଢେଙ୍କାନାଳର ଜଣେ ଯୁବକ ବିଜେତା ହୋଇଛନ୍ତି।',
    ],
    [
      'odissi-dance-festival',
      'ଓଡ଼ିଶୀ ନୃତ୍ୟ ମହୋତ୍ସବରେ ଯୁବ ଶିଳ୍ପୀଙ୍କ ମନଛୁଆଁ ପରିବେଷଣ',
      'ଓଡ଼ିଶୀ ନୃତ୍ୟ ମହୋତ୍ସବର ଦ୍ୱିତୀୟ ସନ୍ଧ୍ୟାରେ ଯୁବ ଶିଳ୍ପୀମାନଙ୍କ ପରିବେଷଣ ଦର୍ଶକଙ୍କ ମନ ଜିଣିଛି।',
    ],
    [
      'film-trailer-launch',
      'ବହୁ ପ୍ରତୀକ୍ଷିତ ଫିଲ୍ମର ଟ୍ରେଲର ଲଞ୍ଚ, ୨୪ ଘଣ୍ଟାରେ ୧୦ ଲକ୍ଷ ଭ୍ୟୁ',
      'ବହୁ ପ୍ରତୀକ୍ଷିତ ଫିଲ୍ମର ଟ୍ରେଲର ମୁକ୍ତିଲାଭ କରିବାର ୨୪ ଘଣ୍ଟା ମଧ୍ୟରେ ୧୦ ଲକ୍ଷରୁ ଅଧିକ ଥର ଦେଖାଯାଇଛି।',
    ],
    [
      'comedy-stage-show-tour',
      'ହାସ୍ୟ ଅଭିନେତାଙ୍କ ନୂଆ ଷ୍ଟେଜ୍ ସୋ, ସାତ ସହରରେ ପରିବେଷଣ',
      'ଜଣାଶୁଣା ହାସ୍ୟ ଅଭିନେତାଙ୍କ ନୂଆ ଷ୍ଟେଜ୍ ସୋ ଆସନ୍ତା ମାସରେ ରାଜ୍ୟର ସାତଟି ସହରରେ ପରିବେଷିତ ହେବ।',
    ],
    [
      'folk-music-archive',
      'ଲୋକସଙ୍ଗୀତ ସଂରକ୍ଷଣ ପାଇଁ ଡିଜିଟାଲ ଅଭିଲେଖାଗାର',
      'ଲୋପ ପାଇବାକୁ ବସିଥିବା ଲୋକଗୀତଗୁଡ଼ିକୁ ସଂରକ୍ଷଣ କରିବା ପାଇଁ ଏକ ଡିଜିଟାଲ ଅଭିଲେଖାଗାର ପ୍ରସ୍ତୁତ କରାଯାଉଛି।',
    ],
  ],
};

/** Second paragraphs, by the post's first category. */
/** @type {Record<number, [string, string]>} */
const FOLLOW_UPS = {
  4: [
    'ଏହି ନିଷ୍ପତ୍ତି ଦ୍ୱାରା ରାଜ୍ୟର ଗ୍ରାମାଞ୍ଚଳରେ ରହୁଥିବା ଲକ୍ଷାଧିକ ପରିବାର ଉପକୃତ ହେବେ ବୋଲି ସରକାରଙ୍କ ପକ୍ଷରୁ କୁହାଯାଇଛି। ଆସନ୍ତା ତିନି ମାସ ମଧ୍ୟରେ କାମ ଆରମ୍ଭ କରିବାକୁ ସମ୍ପୃକ୍ତ ବିଭାଗକୁ ନିର୍ଦ୍ଦେଶ ଦିଆଯାଇଛି।',
    'ସ୍ଥାନୀୟ ଲୋକେ ଏହି ପଦକ୍ଷେପକୁ ସ୍ୱାଗତ କରିଛନ୍ତି। ତେବେ କାମର ଗୁଣବତ୍ତା ଉପରେ ନଜର ରଖିବାକୁ ବିରୋଧୀ ଦଳ ଦାବି କରିଛି।',
  ],
  3: [
    'କେନ୍ଦ୍ର ସରକାରଙ୍କ ଜଣେ ବରିଷ୍ଠ ଅଧିକାରୀ କହିଛନ୍ତି ଯେ ପରିସ୍ଥିତି ଉପରେ ନିରନ୍ତର ନଜର ରଖାଯାଉଛି। ଆବଶ୍ୟକ ହେଲେ ଅଧିକ ପଦକ୍ଷେପ ନିଆଯିବ।',
    'ଆନ୍ତର୍ଜାତିକ ବିଶେଷଜ୍ଞମାନେ ଏହାକୁ ଏକ ଗୁରୁତ୍ୱପୂର୍ଣ୍ଣ ମୋଡ଼ ବୋଲି ମତ ଦେଇଛନ୍ତି। ଆଗାମୀ ଦିନରେ ଏହାର ପ୍ରଭାବ ଅର୍ଥନୀତି ଉପରେ ଦେଖାଯିବ।',
  ],
  43: [
    'ଅଭିଯୁକ୍ତଙ୍କ ଠାରୁ ମୋବାଇଲ ଫୋନ, ନଗଦ ଟଙ୍କା ଓ ଏକ ମୋଟରସାଇକେଲ ଜବତ କରାଯାଇଛି। ସେମାନଙ୍କୁ କୋର୍ଟ ଚାଲାଣ କରାଯାଇଛି।',
    'ପୋଲିସ ଲୋକଙ୍କୁ ସତର୍କ ରହିବାକୁ ପରାମର୍ଶ ଦେଇଛି। ଅଜଣା ଲିଙ୍କରେ କ୍ଲିକ କରିବା କିମ୍ବା ଓଟିପି ଦେବା ଠାରୁ ଦୂରେଇ ରହିବାକୁ କୁହାଯାଇଛି।',
  ],
  42: [
    'ଏହି ପରମ୍ପରା ଶହ ଶହ ବର୍ଷ ଧରି ଚାଲି ଆସୁଛି। ନୂଆ ପିଢ଼ି ମଧ୍ୟ ଏହାକୁ ଆଗେଇ ନେବାକୁ ଆଗ୍ରହ ଦେଖାଉଛନ୍ତି।',
    'ଗବେଷକମାନେ କହନ୍ତି ଯେ ଏହାର ସଂରକ୍ଷଣ ପାଇଁ ସରକାରୀ ଓ ବେସରକାରୀ ସ୍ତରରେ ମିଳିତ ଉଦ୍ୟମ ଆବଶ୍ୟକ।',
  ],
  2: [
    'ବିଶେଷଜ୍ଞଙ୍କ ମତରେ ସନ୍ତୁଳିତ ଖାଦ୍ୟ, ପର୍ଯ୍ୟାପ୍ତ ନିଦ ଓ ନିୟମିତ ବ୍ୟାୟାମ ସୁସ୍ଥ ଜୀବନର ମୂଳମନ୍ତ୍ର।',
    'କୌଣସି ନୂଆ ଖାଦ୍ୟାଭ୍ୟାସ ଆରମ୍ଭ କରିବା ପୂର୍ବରୁ ଡାକ୍ତରଙ୍କ ପରାମର୍ଶ ନେବା ଜରୁରୀ।',
  ],
  41: [
    'ଦର୍ଶକଙ୍କ ଠାରୁ ଭଲ ପ୍ରତିକ୍ରିୟା ମିଳିବା ପରେ ନିର୍ମାତା ଦଳ ଖୁସି ବ୍ୟକ୍ତ କରିଛନ୍ତି। ଆଗାମୀ ମାସରେ ଆଉ ଏକ ପ୍ରକଳ୍ପ ଘୋଷଣା ହେବ।',
    'ସାମାଜିକ ଗଣମାଧ୍ୟମରେ ମଧ୍ୟ ଏହାକୁ ନେଇ ବେଶ ଚର୍ଚ୍ଚା ହେଉଛି।',
  ],
};

/**
 * These four are picked by news index on every third post. Stepping by 3 through four entries
 * still reaches them all: indexes 0, 3, 6 and 9 take entries 0, 3, 2 and 1.
 */
const QUOTES = [
  'ଆମର ଲକ୍ଷ୍ୟ ହେଉଛି ପ୍ରତ୍ୟେକ ନାଗରିକଙ୍କ ପାଖରେ ସେବା ପହଞ୍ଚାଇବା।',
  'ଲୋକଙ୍କ ସହଯୋଗ ବିନା କୌଣସି ଯୋଜନା ସଫଳ ହୋଇପାରିବ ନାହିଁ।',
  'କଳା ଓ ସଂସ୍କୃତି ହିଁ ଆମର ପରିଚୟ।',
  'ସତର୍କତା ହିଁ ସୁରକ୍ଷାର ପ୍ରଥମ ପାହାଚ।',
];

/**
 * A featured picture takes the entry at the news index and the picture in the body takes the next
 * one, so the two captions of one post differ.
 */
const FIGURE_CAPTIONS = ['ଘଟଣାସ୍ଥଳର ଦୃଶ୍ୟ', 'ଫଟୋ: ସଂଗୃହୀତ', 'ଫାଇଲ ଫଟୋ', 'ଫଟୋ: ଷ୍ଟାଫ ଫଟୋଗ୍ରାଫର'];

/** @type {[string, string][]} */
const OUTSIDE_LINKS = [
  ['https://tourism.example/odisha', 'ପର୍ଯ୍ୟଟନ ବିଭାଗର ୱେବସାଇଟ'],
  ['https://weather.example/forecast/bhubaneswar', 'ପାଣିପାଗ ପୂର୍ବାନୁମାନ'],
  ['https://gazette.example/notifications', 'ସରକାରୀ ବିଜ୍ଞପ୍ତି'],
];

/**
 * The length of this list sets how many photo stories are built and is part of the number of
 * publication slots. Adding an entry therefore shifts the dates and ids of the news posts that
 * come after the place of the new story.
 */
const GALLERY = [
  'ବାଲିଯାତ୍ରାର ରଙ୍ଗୀନ ସନ୍ଧ୍ୟା',
  'କୋଣାର୍କ ଉତ୍ସବର ନୃତ୍ୟ ମୁହୂର୍ତ୍ତ',
  'ଚିଲିକାର ପ୍ରବାସୀ ପକ୍ଷୀ',
  'ଶୀତ ସକାଳର କୁହୁଡ଼ି',
  'ପୁରୀ ବେଳାଭୂମିରେ ବାଲୁକା କଳା',
  'ହସ୍ତତନ୍ତ ମେଳାର ରଙ୍ଗ',
  'ଧାନ କଟା ଋତୁ',
  'ଡୋକରା କଳାର କାରିଗର',
  'ଶିମିଳିପାଳର ଜଳପ୍ରପାତ',
  'ଦେଓମାଳି ପାହାଡ଼ର ସୂର୍ଯ୍ୟୋଦୟ',
  'ରାଜଧାନୀରେ ପୁଷ୍ପ ପ୍ରଦର୍ଶନୀ',
  'ଖଣ୍ଡଗିରି ମେଳା',
  'ହକି ମ୍ୟାଚର ରୋମାଞ୍ଚ',
  'ଗାଁ ହାଟର ଦୃଶ୍ୟ',
  'ମହାନଦୀ ଉପରେ ସନ୍ଧ୍ୟା',
  'ଧଉଳି ମହୋତ୍ସବ',
  'ଭିତରକନିକାର କୁମ୍ଭୀର',
  'ଶୀତରେ ଖଜୁରି ଗୁଡ଼ ପ୍ରସ୍ତୁତି',
  'ଆଦିବାସୀ ମେଳାର ନାଚ',
  'ପୁରୁଣା କାରର ରାଲି',
  'ପିଲାଙ୍କ ଚିତ୍ରାଙ୍କନ ପ୍ରତିଯୋଗିତା',
  'ନନ୍ଦନକାନନର ନୂଆ ଅତିଥି',
  'ଗୋପାଳପୁର ବେଳାଭୂମି',
  'ତାରାତାରିଣୀ ପାହାଡ଼ରୁ ଋଷିକୁଲ୍ୟା',
  'ବର୍ଷ ଶେଷର ଆଲୋକସଜ୍ଜା',
];

// ---------------------------------------------------------------------------- dates

/** Publication times of one day, latest first; days alternate between the two rows. */
const DAY_TIMES = [
  ['18:30', '16:10', '12:05', '09:45', '07:20', '00:15'],
  ['21:40', '19:05', '15:30', '13:15', '10:50', '08:25', '06:00'],
];

/** @param {number} n */
function pad(n) {
  // Longer numbers are kept whole, so 7 gives 07 and 123 stays 123.
  return String(n).padStart(2, '0');
}

/** `YYYY-MM-DDTHH:MM:SS` of a Date's UTC fields: the site's local time is kept in them. */
/**
 * WordPress's _wp_specialchars as it runs on a comment's author name before it is stored: &, < and >
 * become references (quotes stay), and references already there are not encoded again.
 */
/** @param {unknown} text */
export function wpSpecialChars(text) {
  // The lookahead skips an ampersand that already starts a complete reference. "Tom & Jerry's"
  // becomes "Tom &amp; Jerry's", and a second run leaves that as it is. An ampersand whose
  // reference lacks the semicolon is encoded. Values that are not strings are converted first, so
  // undefined becomes the word "undefined".
  return String(text)
    .replace(/&(?!(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** @param {Date} d */
export function wpDate(d) {
  // Months count from 0 in a Date, hence the + 1. Every field has a fixed width and the largest
  // unit comes first, so two results can be compared as plain strings. The final sort of the posts
  // relies on this.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** @param {string} local */
export function toGmt(local) {
  // The Z makes the local time parse as if it were UTC, so the time zone of the machine has no
  // influence. Then 330 minutes come off: 2026-12-20T00:15:00 becomes 2026-12-19T18:45:00, on the
  // previous day.
  return wpDate(new Date(Date.parse(local + 'Z') - SITE_OFFSET_MINUTES * 60_000));
}

/**
 * @param {string} local
 * @param {number} minutes
 */
function addMinutes(local, minutes) {
  // Both parsing and printing treat the site time as UTC, so the sum rolls over hours, days and
  // months without any daylight saving jump. 2026-12-20T18:30:00 plus 35 gives
  // 2026-12-20T19:05:00.
  return wpDate(new Date(Date.parse(local + 'Z') + minutes * 60_000));
}

/** @param {number} count */
function publicationTimes(count) {
  /** @type {string[]} */
  const times = [];
  // Month 11 is December. The day is held as UTC midnight in milliseconds, so taking off
  // 86,400,000 lands exactly on the previous midnight.
  let day = Date.UTC(2026, 11, 20);
  // Even values of `d` use the row of six times and odd values the row of seven, so two days
  // supply 13 slots. The 84 slots that `buildPosts` asks for reach back from 20 to 8 December.
  for (let d = 0; times.length < count; d++) {
    // Times run from late to early within a day and the days run backwards, so the whole list is
    // strictly descending. `buildPosts` depends on this when it hands out falling ids along the
    // list.
    for (const t of DAY_TIMES[d % 2] ?? []) {
      // The count is checked again here because the last day may offer more times than are needed.
      // A count of 8 takes all six times of 20 December and only 21:40 and 19:05 of the 19th.
      if (times.length < count) times.push(`${wpDate(new Date(day)).slice(0, 10)}T${t}:00`);
    }
    day -= 86_400_000;
  }
  return times;
}

// ---------------------------------------------------------------------------- pictures

/**
 * @typedef {object} Attachment An uploaded image with the copies WordPress made of it.
 * @property {number} id
 * @property {number} parent
 * @property {string} slug
 * @property {string} date
 * @property {string} dir
 * @property {string} file
 * @property {number} width
 * @property {number} height
 * @property {string} caption
 * @property {string} alt
 * @property {Record<string, { file: string, width: number, height: number, 'mime-type': string }>} sizes
 */

/**
 * A post, horoscope sign or page as the site keeps it.
 * @typedef {object} Item
 * @property {number} id
 * @property {'post' | 'horoscope' | 'page'} type
 * @property {string} slug
 * @property {string} date
 * @property {string} modified
 * @property {string} title
 * @property {string[]} [content] The blocks while the items are built, then joined into `contentHtml`.
 * @property {string} [contentHtml]
 * @property {string} [link]
 * @property {number[]} [categories]
 * @property {string} [format]
 * @property {'open' | 'closed'} commentStatus
 * @property {Attachment | null} featured
 * @property {string} imageCase
 * @property {number | string} [views]
 * @property {number} [comments]
 * @property {number} [newsIndex]
 * @property {boolean} [xss]
 */

/**
 * @typedef {object} Comment
 * @property {number} id
 * @property {number} post
 * @property {number} parent
 * @property {string} authorName
 * @property {string} authorEmail
 * @property {string} authorUrl
 * @property {string} date
 * @property {string} content
 * @property {string} status
 * @property {boolean} noAvatar
 */

/**
 * Every picture file the site serves: path below the origin -> size and drawing seed.
 * @type {Map<string, { width: number, height: number, seed: string }>}
 */
export const pictures = new Map();
/**
 * Attachment records by id.
 * @type {Map<number, Attachment>}
 */
export const attachments = new Map();

/**
 * @param {number} w
 * @param {number} h
 * @param {number} maxW
 * @param {number} maxH
 * @returns {[number, number]}
 */
function scaled(w, h, maxW, maxH) {
  // One factor for both sides keeps the proportions, and the cap at 1 means that a small picture
  // is never enlarged. 1200x800 in a 300x300 box has factors 0.25 and 0.375; the smaller one wins
  // and gives 300x200.
  const f = Math.min(maxW / w, maxH / h, 1);
  return [Math.round(w * f), Math.round(h * f)];
}

/**
 * An uploaded image with the copies WordPress makes of it. `full` is listed among the
 * sizes for most images, as the news site's setup does, but not for all.
 * @param {{ id: number, parent: number, slug: string, date: string, width: number, height: number, caption?: string, alt?: string, withFull?: boolean }} image
 * @returns {Attachment}
 */
function upload({ id, parent, slug, date, width, height, caption = '', alt = '', withFull = true }) {
  // The folder is cut out of the date by character position, so `date` must be in the `wpDate`
  // form. 2026-12-20T18:30:00 gives 2026/12.
  const dir = `${date.slice(0, 4)}/${date.slice(5, 7)}`;
  const file = `${slug}.png`;
  /** @type {Attachment['sizes']} */
  const sizes = {};
  /** @type {(name: string, w: number, h: number) => void} */
  const add = (name, w, h) => {
    // A resized copy carries its dimensions in the file name, as in `slug-300x200.png`. Two
    // uploads with the same slug in the same month would share paths and overwrite each other in
    // `pictures`, which is why second pictures get a suffix on the slug.
    const name2 = w === width && h === height ? file : `${slug}-${w}x${h}.png`;
    sizes[name] = { file: name2, width: w, height: h, 'mime-type': 'image/png' };
    // Each address put into `sizes` is registered here too, so the two can't drift apart. The
    // copies share the slug as their seed with the original.
    pictures.set(`/wp-content/uploads/${dir}/${name2}`, { width: w, height: h, seed: slug });
  };
  // The thumbnail is a fixed square whatever the shape of the original, while the other copies
  // keep its proportions. One side above 150 is enough to get it.
  if (width > 150 || height > 150) add('thumbnail', 150, 150);
  const [mw, mh] = scaled(width, height, 300, 300);
  // A copy is listed only when it is really smaller. A 300x300 horoscope picture scales by 1, so
  // it gets no medium entry and is left with a thumbnail and, usually, the full one.
  if (mw < width) add('medium', mw, mh);
  // This size is limited by width alone, so a portrait copy can be taller than 768. 1200x800 gives
  // 768x512 and 800x1200 gives 768x1152.
  if (width > 768) add('medium_large', 768, Math.round((height * 768) / width));
  const [lw, lh] = scaled(width, height, 1024, 1024);
  // For a 1200x800 original the factor is 1024 / 1200, which gives 1024x683 after rounding. The
  // 800x1200 portraits become 683x1024.
  if (lw < width) add('large', lw, lh);
  // The original is registered whether or not `withFull` is set, because the record's own `file`
  // and the srcset in `figure` point to it in either case.
  pictures.set(`/wp-content/uploads/${dir}/${file}`, { width, height, seed: slug });
  if (withFull) sizes.full = { file, width, height, 'mime-type': 'image/png' };
  const record = { id, parent, slug, date, dir, file, width, height, caption, alt, sizes };
  // An id used twice would silently replace the earlier record. Callers therefore keep id ranges
  // apart, and `buildPosts` leaves two free ids after each post for its pictures.
  attachments.set(id, record);
  return record;
}

// ---------------------------------------------------------------------------- posts

/**
 * How the featured image of a news post looks, by its place in the top-news order, so
 * that the first pages show every case the app must survive.
 */
/** @param {number} i */
function imageCase(i) {
  // `i` is the index among news posts only, without photo stories. Index 1 and then 6, 13, 20 and
  // so on have no picture. Of the names returned here, `buildPosts` acts on 'none' and 'noFull'
  // only; for the others it makes a normal upload and passes the name on in the item's
  // `imageCase`.
  if (i === 1 || i % 7 === 6) return 'none';
  if ([2, 23, 44].includes(i)) return 'noThumbnail';
  if ([3, 30].includes(i)) return 'noMedium';
  if (i === 4) return 'emptyDetails';
  if (i === 8) return 'emptySizes';
  if ([5, 17, 29, 40].includes(i)) return 'noFull';
  return 'full';
}

/**
 * This set and the three below hold news indexes, not post ids. The indexes move when a section of
 * `NEWS` gains or loses an entry, so the special cases then land on other stories.
 */
const VIDEO_POSTS = new Set([2, 9, 16, 22, 31]);
const TWEET_POSTS = new Set([0, 12]);
const INSTAGRAM_POSTS = new Set([3, 15]);
/**
 * A closed post can still have comments from before: index 19 takes the last entry of
 * `COMMENT_COUNTS` and so has one, while index 7 has none.
 */
const CLOSED_POSTS = new Set([7, 19]);
/**
 * Read round and round by news index, so index 3 has twelve comments and index 10 has three again.
 * The first entry must stay at 3 or more, because `buildComments` gives the second and third
 * comment of the newest news post special times.
 */
const COMMENT_COUNTS = [3, 0, 1, 12, 0, 2, 1, 0, 4, 1];

/** Posts the stand-in announces, ids fixed for tests. */
export const XSS_POST_ID = 666;
export const CONTACT_PAGE_ID = 71;

/**
 * Test markup for checking how the app cleans what it shows. The entries that run script leave a
 * trace in `__xss` on the page's window, either directly or through `parent`, so a test can look
 * for that one variable. The last two run nothing themselves and point to a name under `.invalid`,
 * which is reserved and never resolves.
 */
const XSS = {
  img: '<img src=x onerror="window.__xss=(window.__xss||0)+1">',
  script: '<script>window.__xss=(window.__xss||0)+1</script>',
  js: '<a href="javascript:window.__xss=1">x</a>',
  svg: '<svg onload="window.__xss=1"></svg>',
  srcdoc: '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  data: '<a href="data:text/html,%3Cscript%3Eparent.__xss%3D1%3C%2Fscript%3E">data link</a>',
  base: '<base href="http://evil.invalid/">',
  meta: '<meta http-equiv="refresh" content="0;url=http://evil.invalid/">',
};

/** @type {Item[]} */
export const posts = [];

/** @param {string} text */
function paragraph(text) {
  // The text goes in unescaped on purpose, since callers pass ready HTML with links, references
  // and the test markup. Plain text with special characters has to be encoded before it gets here.
  return `<p>${text}</p>`;
}

/**
 * @param {Attachment} att
 * @param {string} caption
 */
function figure(att, caption) {
  const s = att.sizes;
  // A small picture has no large copy and an upload made without `withFull` has no full entry, so
  // the record's own file is the last resort. The 1200x800 body pictures take the first branch
  // with 1024x683.
  const large = s.large ?? s.full ?? { file: att.file, width: att.width, height: att.height };
  /** @param {{ file: string }} x */
  const src = (x) => `${ORIGIN}/wp-content/uploads/${att.dir}/${x.file}`;
  // `flatMap` leaves out the sizes a picture lacks, which keeps undefined out of the address list.
  // The original is added from the record rather than from `sizes.full`, so it is there even when
  // that entry is missing. A 1200x800 picture lists 1024w, 300w, 768w and 1200w.
  const srcset = ['large', 'medium', 'medium_large']
    .flatMap((n) => (s[n] ? [s[n]] : []))
    .map((size) => `${src(size)} ${size.width}w`)
    .concat(`${ORIGIN}/wp-content/uploads/${att.dir}/${att.file} ${att.width}w`)
    .join(', ');
  // The width and height are those of the file in `src`, so the space reserved for the picture has
  // the right shape. The caption is inserted as HTML without encoding.
  return (
    `<figure class="wp-block-image size-large"><img decoding="async" loading="lazy" width="${large.width}" height="${large.height}" src="${src(large)}" alt="" class="wp-image-${att.id}" srcset="${srcset}" sizes="(max-width: ${large.width}px) 100vw, ${large.width}px" />` +
    `<figcaption class="wp-element-caption">${caption}</figcaption></figure>`
  );
}

/** @param {number} n */
function tweetEmbed(n) {
  // `n` is the news index plus one, and padding it to two digits keeps the status number equally
  // long for 1 and 13. The block is only the quoted fallback markup, without the script that would
  // turn it into a widget.
  return (
    '<figure class="wp-block-embed is-type-rich is-provider-twitter wp-block-embed-twitter"><div class="wp-block-embed__wrapper">\n' +
    `<blockquote class="twitter-tweet" data-width="550" data-dnt="true"><p lang="or" dir="ltr">ଆଜିର ମୁଖ୍ୟ ଖବର ଦେଖନ୍ତୁ ଆମ ଆପ୍‌ରେ। <a href="https://t.co/kelvordemo${n}">pic.twitter.com/kelvordemo${n}</a></p>&mdash; Kelvor Demo (@KelvorDemo) <a href="https://twitter.com/KelvorDemo/status/18700000000000000${pad(n)}?ref_src=twsrc%5Etfw">December 20, 2026</a></blockquote>\n` +
    '</div></figure>'
  );
}

/** @param {number} n */
function instagramEmbed(n) {
  // The ampersand is already written as a reference because the address is only ever placed inside
  // attributes. It is built once so that the permalink and the three links in the block stay the
  // same.
  const link = `https://www.instagram.com/p/KelvorDemo${pad(n)}/?utm_source=ig_embed&amp;utm_campaign=loading`;
  return (
    '<figure class="wp-block-embed is-type-rich is-provider-instagram wp-block-embed-instagram"><div class="wp-block-embed__wrapper">\n' +
    `<blockquote class="instagram-media" data-instgrm-captioned data-instgrm-permalink="${link}" data-instgrm-version="14" style=" background:#FFF; border:0; border-radius:3px; box-shadow:0 0 1px 0 rgba(0,0,0,0.5),0 1px 10px 0 rgba(0,0,0,0.15); margin: 1px; max-width:540px; min-width:326px; padding:0; width:99.375%; width:-webkit-calc(100% - 2px); width:calc(100% - 2px);"><div style="padding:16px;"><a href="${link}" style=" background:#FFFFFF; line-height:0; padding:0 0; text-align:center; text-decoration:none; width:100%;" target="_blank">View this post on Instagram</a><p style=" color:#c9c8cd; font-family:Arial,sans-serif; font-size:14px; line-height:17px; margin-bottom:0; margin-top:8px; overflow:hidden; padding:8px 0 7px; text-align:center; text-overflow:ellipsis; white-space:nowrap;"><a href="${link}" style=" color:#c9c8cd; font-family:Arial,sans-serif; font-size:14px; font-style:normal; font-weight:normal; line-height:17px; text-decoration:none;" target="_blank">A post shared by Kelvor Demo (@kelvordemo)</a></p></div></blockquote>\n` +
    '</div></figure>'
  );
}

/**
 * @param {string} videoId
 * @param {string} title
 */
function videoEmbed(videoId, title) {
  // The title lands in a double-quoted attribute as it is, so tags have to be stripped and raw
  // double quotes kept out by the caller. Character references such as &#8217; are fine there. The
  // player address uses the second placeholder, `EMBED_ORIGIN`.
  return (
    '<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\n' +
    `<iframe loading="lazy" title="${title}" width="640" height="360" src="${EMBED_ORIGIN}/embed/${videoId}?feature=oembed" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>\n` +
    '</div></figure>'
  );
}

/**
 * @param {string} date
 * @param {string} slug
 */
function publicLink(date, slug) {
  // The path uses the day in site time, not in UTC. A post of 2026-12-20T00:15:00 lives under
  // /2026/12/20/ although its UTC date is the 19th.
  return `${ORIGIN}/${date.slice(0, 4)}/${date.slice(5, 7)}/${date.slice(8, 10)}/${slug}/`;
}

/** Title as stored: character references decoded, markup kept (what a search looks at). */
/** @param {string} html */
export function decodeReferences(html) {
  /** @type {Record<string, string>} */
  const named = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', hellip: '…', mdash: '—' };
  // The text is decoded in a single pass, so a reference produced by the decoding is not decoded
  // again: &amp;lt; becomes &lt; and not a bare bracket.
  return html.replace(
    /&(#x[0-9a-f]+|#\d+|[a-z]+);/gi,
    (/** @type {string} */ m, /** @type {string} */ ref) => {
      if (ref[0] === '#') {
        // The hexadecimal form has its digits after two characters and the decimal form after one.
        // So &#x2013; and &#8211; both end up as code point 8211, the en dash.
        const code =
          ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
        // `fromCodePoint` also handles characters beyond the 16-bit range, and it throws a
        // RangeError for a number above 0x10FFFF.
        return String.fromCodePoint(code);
      }
      // Names match in any letter case. A name that isn't in the small table keeps its original
      // spelling, ampersand and semicolon included, so no text is lost.
      return named[ref.toLowerCase()] ?? m;
    },
  );
}

/**
 * Deals the sections out like cards, the newest story of each first and then the second of each,
 * so that neighbouring posts come from different sections. The first six results belong to
 * categories 4, 3, 43, 42, 2 and 41. The position in this list is the news index that the special
 * cases above refer to.
 */
function interleavedNews() {
  const queues = SECTIONS.map((c) =>
    (NEWS[c] ?? []).map((n) => ({ cat: c, slug: n[0], title: odia(n[1]), lead: odia(n[2]) })),
  );
  /** @type {{ cat: number, slug: string, title: string, lead: string }[]} */
  const out = [];
  // The total ends the loop instead of the length of one section, since the sections are not
  // equally long. Category 42 has nine stories and the others ten, so the tenth round adds five
  // and the list ends at 59.
  const total = queues.reduce((n, q) => n + q.length, 0);
  for (let round = 0; out.length < total; round++) {
    for (const q of queues) {
      // Past the end of a shorter section this is undefined, and the section is simply passed over
      // in that round.
      const next = q[round];
      if (next) out.push(next);
    }
  }
  return out;
}

/** Bodies of the video posts and their titles: the videos are put in once the playlists exist. @type {[string[], string][]} */
const videoIdsForPosts = [];

/**
 * Walks the publication slots from latest to earliest and turns each into a photo story or a news
 * post, then adds the markup test post. It fills `posts`, and through `upload` also `pictures` and
 * `attachments`, so it must run only once. Video posts are noted in `videoIdsForPosts` and get
 * their player later.
 */
function buildPosts() {
  const news = interleavedNews();
  // One slot per item, 59 news stories and 25 photo stories, so both lists are used up exactly and
  // neither repeats.
  const slots = publicationTimes(news.length + GALLERY.length);
  let nextNews = 0;
  let nextGallery = 0;
  // Ids fall by three per slot, from 5120 down to 4871. The two numbers above each post id are
  // free for its featured and its body picture, and a later post always has the higher id. A
  // smaller step would let the ids collide.
  let id = 5120;
  slots.forEach((date, pos) => {
    // Positions 1, 4, 7 and so on become photo stories until the 25 topics run out at position 73.
    // After that all remaining slots are news.
    const isGallery = pos % 3 === 1 && nextGallery < GALLERY.length;
    const postId = id;
    id -= 3;
    if (isGallery) {
      const g = nextGallery++;
      const topic = odia(cycle(GALLERY, g));
      const slug = `photo-story-${pad(g + 1)}`;
      // Story indexes 4, 10, 16 and 22 have an upright featured picture, so layouts meet both
      // shapes.
      const portrait = g % 6 === 4;
      const att = upload({
        id: postId + 1,
        parent: postId,
        slug,
        date,
        width: portrait ? 800 : 1200,
        height: portrait ? 1200 : 800,
        caption: `${topic} (ଫଟୋ: ଷ୍ଟାଫ ଫଟୋଗ୍ରାଫର)`,
        alt: topic,
      });
      // The -b in the slug gives the body picture its own file paths. With the plain slug its
      // entries in `pictures` would share names with those of the featured picture.
      const second = upload({
        id: postId + 2,
        parent: postId,
        slug: `${slug}-b`,
        date,
        width: 1200,
        height: 800,
      });
      // The view count varies with the index but is the same on each start: story 0 has 200 and
      // story 1 has 337. Stories 0, 5, 10, 15 and 20 have one comment, which `buildComments`
      // creates from this number.
      posts.push({
        id: postId,
        type: 'post',
        slug,
        date,
        modified: addMinutes(date, 20),
        title: `ଫଟୋରେ ଦେଖନ୍ତୁ: ${topic}`,
        content: [paragraph(`${topic}। ଆମ ଫଟୋଗ୍ରାଫରଙ୍କ କ୍ୟାମେରାରେ କଏଦ ହୋଇଥିବା କିଛି ମୁହୂର୍ତ୍ତ।`), figure(second, topic)],
        categories: [54],
        format: 'standard',
        commentStatus: 'open',
        featured: att,
        imageCase: 'full',
        views: 200 + ((g * 137) % 3000),
        comments: g % 5 === 0 ? 1 : 0,
      });
      // Ends only this slot's callback. `nextNews` is not advanced, so photo stories leave no gaps
      // in the news index.
      return;
    }
    // This index drives the variations below, not the slot position. Slots 0, 2 and 3 hold news 0,
    // 1 and 2, because slot 1 is a photo story.
    const i = nextNews++;
    const n = cycle(news, i);
    // The post's own section must come first in the list. The extra categories below are appended
    // after it.
    const cats = [n.cat];
    // Every other round of the sections also files each post under the next section.
    if (Math.floor(i / SECTIONS.length) % 2 === 0) cats.push(cycle(SECTIONS, SECTIONS.indexOf(n.cat) + 1));
    // Indexes 1, 5, 9, 13 and 17 take the five entries of `OTHERS` in order, and index 21 starts
    // again with the first.
    if (i % 4 === 1) cats.push(cycle(OTHERS, Math.floor(i / 4)));
    // The editorial has to appear in its own category wherever it falls in the order. The check
    // avoids listing 37 twice should the line above have added it already.
    if (n.slug === 'editorial-water-security' && !cats.includes(37)) cats.push(37);
    const ic = imageCase(i);
    // A post without a picture keeps null here and gets no attachment record. Every third news
    // post has an empty caption, so both forms occur. `alt` stays empty for all news pictures.
    const att =
      ic === 'none'
        ? null
        : upload({
            id: postId + 1,
            parent: postId,
            slug: n.slug,
            date,
            width: 1200,
            height: 800,
            caption: i % 3 === 0 ? '' : odia(cycle(FIGURE_CAPTIONS, i)),
            alt: '',
            withFull: ic !== 'noFull',
          });
    // The follow-up texts are chosen by the post's own section, not by the extra categories.
    const follow = FOLLOW_UPS[n.cat] ?? ['', ''];
    // The body stays a list of blocks until the assembly step at the end, so that a video can
    // still be put in at a given position.
    const content = [paragraph(n.lead)];
    // Every second news post has a picture in its text. It uses the second free id after the post
    // id, and the -2 in its slug keeps its files apart from the featured picture's.
    if (i % 2 === 0) {
      const inBody = upload({
        id: postId + 2,
        parent: postId,
        slug: `${n.slug}-2`,
        date,
        width: 1200,
        height: 800,
      });
      content.push(figure(inBody, odia(cycle(FIGURE_CAPTIONS, i + 1))));
    }
    // Even indexes show the first follow-up here and the second at the end, and odd indexes the
    // other way round. Both paragraphs therefore appear in each post.
    content.push(paragraph(cycle(follow, i)));
    if (i % 3 === 0)
      content.push(`<blockquote class="wp-block-quote"><p>${odia(cycle(QUOTES, i))}</p></blockquote>`);
    if (TWEET_POSTS.has(i)) content.push(tweetEmbed(i + 1));
    if (INSTAGRAM_POSTS.has(i)) content.push(instagramEmbed(i + 1));
    // The array itself is stored, not a copy, so the later insertion changes this post's body. No
    // player can be made yet because `playlists` is still empty at this point.
    if (VIDEO_POSTS.has(i)) videoIdsForPosts.push([content, n.title]);
    if (i % 4 === 0) {
      // The division gives a whole number only because of the check above. A fraction would find
      // no entry in `cycle`, and the destructuring would fail.
      const [href, text] = cycle(OUTSIDE_LINKS, i / 4);
      content.push(paragraph(`ଅଧିକ ତଥ୍ୟ ପାଇଁ <a href="${href}">${odia(text)}</a> ଦେଖନ୍ତୁ।`));
    }
    content.push(paragraph(cycle(follow, i + 1)));
    // Every sixth post has its view count as text, starting with index 5 and "1185", while index 0
    // has the number 150. Readers of `views` must accept both. Only every fifth post counts as
    // modified later, by 45 minutes.
    posts.push({
      id: postId,
      type: 'post',
      slug: n.slug,
      date,
      modified: i % 5 === 0 ? addMinutes(date, 45) : date,
      title: n.title,
      content,
      categories: cats,
      format: VIDEO_POSTS.has(i) ? 'video' : 'standard',
      commentStatus: CLOSED_POSTS.has(i) ? 'closed' : 'open',
      featured: att,
      imageCase: ic,
      // The view counter plugin hands some counts over as text.
      views: i % 6 === 5 ? String(1000 + i * 37) : 150 + ((i * 211) % 5000),
      comments: cycle(COMMENT_COUNTS, i),
      newsIndex: i,
    });
  });

  // Injection payloads everywhere the app shows outside markup; dated long ago so the post
  // stays off the first pages.
  const date = '2026-10-02T11:30:00';
  // The caption carries markup too, since captions reach the reader on a different path from the
  // body. The ids 666 and 667 lie well below the range handed out above.
  const att = upload({
    id: XSS_POST_ID + 1,
    parent: XSS_POST_ID,
    slug: 'markup-check',
    date,
    width: 1200,
    height: 800,
    caption: `ଚିତ୍ର ପରିଚୟ ${XSS.img}${XSS.svg}${XSS.js}`,
  });
  // The harmless last paragraph lets a test see that the text after the removed blocks is still
  // shown. `comments` starts at 0 because `buildComments` adds this post's single comment itself.
  posts.push({
    id: XSS_POST_ID,
    type: 'post',
    slug: 'markup-check',
    date,
    modified: date,
    title: `ବିଶେଷ ଯାଞ୍ଚ ${XSS.img} ଶୀର୍ଷକ ${XSS.script}${XSS.svg}`,
    content: [
      paragraph(`ଏହି ପୋଷ୍ଟରେ ବାହାର ମାର୍କଅପ୍ ଅଛି। ${XSS.img}`),
      XSS.script,
      paragraph(`ଲିଙ୍କ: ${XSS.js} ${XSS.data}`),
      XSS.svg,
      XSS.srcdoc,
      XSS.base,
      XSS.meta,
      `<form action="javascript:window.__xss=1"><button>ପଠାନ୍ତୁ</button></form>`,
      `<object data="javascript:window.__xss=1"></object>`,
      paragraph('ଶେଷ ଅନୁଚ୍ଛେଦ।'),
    ],
    categories: [42],
    format: 'standard',
    commentStatus: 'open',
    featured: att,
    imageCase: 'full',
    views: 66,
    comments: 0,
    xss: true,
  });
}

// ---------------------------------------------------------------------------- videos

const PLAYLIST_TITLES = [
  'ମୁଖ୍ୟ ଖବର ବୁଲେଟିନ୍',
  'ରାଜନୀତି ଚର୍ଚ୍ଚା',
  'ଖେଳ ଜଗତ',
  'ମନୋରଞ୍ଜନ',
  'ଜୀବନଚର୍ଯ୍ୟା ଟିପ୍ସ',
  'ରନ୍ଧନ ଶାଳା',
  'ଓଡ଼ିଶାର ପର୍ବପର୍ବାଣି',
  'ବିଶେଷ ସାକ୍ଷାତକାର',
  'ଜିଲ୍ଲା ଖବର',
  'ପର୍ଯ୍ୟଟନ',
  'ଧର୍ମ ଓ ସଂସ୍କୃତି',
  'ବିଶେଷ ରିପୋର୍ଟ',
];

/**
 * Eleven topics against up to thirteen videos in a playlist, so topics can repeat within one. The
 * part number in the title keeps such videos apart.
 */
const VIDEO_TOPICS = [
  'ଆଜିର ମୁଖ୍ୟ ଘଟଣା',
  'ବିଶେଷଜ୍ଞଙ୍କ ମତ',
  'ଲୋକଙ୍କ ପ୍ରତିକ୍ରିୟା',
  'ଘଟଣାସ୍ଥଳରୁ ସିଧାସଳଖ',
  'ସପ୍ତାହର ସମୀକ୍ଷା',
  'ଭିତର କଥା',
  'ଗାଁ ଗାଁରେ',
  'ନୂଆ ଆଶା',
  'ପ୍ରଶ୍ନ ଓ ଉତ୍ତର',
  'ସଫଳତାର କାହାଣୀ',
  'ଶେଷ ଖବର',
];

/**
 * @typedef {object} Video
 * @property {string} id
 * @property {string} itemId
 * @property {string} title
 * @property {string} description
 * @property {string} publishedAt
 * @property {boolean} noThumbnails
 */
/** @typedef {{ id: string, title: string, description: string, publishedAt: string, videos: Video[] }} Playlist */

/** @type {Playlist[]} */
export const playlists = [];

/** @param {string} text */
function videoId(text) {
  // The id depends only on the text, so links to a video survive a restart. Base64url uses
  // letters, digits, - and _ only, so the id fits into an address without encoding.
  return createHash('sha1').update(text).digest('base64url').slice(0, 11);
}

/**
 * Builds the playlists with falling dates, so that both the playlists and the videos across them
 * run from newest to oldest.
 */
function buildPlaylists() {
  let published = Date.UTC(2026, 11, 20, 12, 0, 0);
  PLAYLIST_TITLES.forEach((title, p) => {
    // The sizes vary between 7 and 13: the first three playlists have 7, 12 and 10 videos. With a
    // fixed size, paging would meet only one case.
    const count = 7 + ((p * 5) % 7);
    const videos = [];
    for (let v = 0; v < count; v++) {
      // Each playlist starts 14 hours before the previous one, 13 from this formula and one from
      // the step at the end of the loop. As no playlist has more than 13 videos an hour apart,
      // their times never overlap. The times are whole seconds, so the .000 can be cut off
      // reliably.
      videos.push({
        id: videoId(`kelvor-video-${p}-${v}`),
        itemId: 'UE' + hash(`item-${p}-${v}`, 46),
        title: odia(`${cycle(VIDEO_TOPICS, p * 3 + v)} | ${title} | ଭାଗ ${v + 1}`),
        description: odia(`${title}: ${cycle(VIDEO_TOPICS, p + v)}।`),
        publishedAt: new Date(published - (p * 13 + v) * 3_600_000).toISOString().replace('.000Z', 'Z'),
        // One video lost its pictures, as removed videos do.
        noThumbnails: p === 0 && v === 2,
      });
    }
    // The hash may contain - and _, which are swapped for x so that the id is made of letters and
    // digits only.
    playlists.push({
      id: 'PL' + hash(`kelvor-playlist-${p}`, 32).replace(/[-_]/g, 'x'),
      title: odia(title),
      description: odia(`${title} ଭିଡ଼ିଓ ସଂଗ୍ରହ`),
      publishedAt: new Date(published - p * 86_400_000).toISOString().replace('.000Z', 'Z'),
      videos,
    });
    // Changes the base time for the next playlist, and so must stay after both uses of `published`
    // in this round.
    published -= 3_600_000;
  });
}

// ---------------------------------------------------------------------------- horoscope

/** @type {[string, string][]} */
const SIGNS = [
  ['mesha', 'ମେଷ'],
  ['vrisha', 'ବୃଷ'],
  ['mithuna', 'ମିଥୁନ'],
  ['karkata', 'କର୍କଟ'],
  ['simha', 'ସିଂହ'],
  ['kanya', 'କନ୍ୟା'],
  ['tula', 'ତୁଳା'],
  ['bichha', 'ବିଛା &#8211; ବୃଶ୍ଚିକ'],
  ['dhanu', 'ଧନୁ'],
  ['makara', 'ମକର'],
  ['kumbha', 'କୁମ୍ଭ'],
  ['mina', 'ମୀନ'],
];

/**
 * `buildHoroscopes` reads this list and the two that follow with remainders of 6, and the colours
 * with a remainder of 8. The numbers are written out there, so a longer list would have entries
 * that are not reached and a shorter one would put "undefined" into the text.
 */
const H_AREAS = ['କର୍ମକ୍ଷେତ୍ରରେ', 'ବ୍ୟବସାୟରେ', 'ପରିବାରରେ', 'ଆର୍ଥିକ ଦିଗରୁ', 'ସ୍ୱାସ୍ଥ୍ୟ ଦିଗରୁ', 'ପ୍ରେମ ସମ୍ପର୍କରେ'];
const H_OUTCOMES = [
  'ଆଜି ଶୁଭ ଫଳ ମିଳିବ',
  'କିଛି ବାଧା ଆସିପାରେ',
  'ନୂଆ ସୁଯୋଗ ମିଳିବ',
  'ଧୈର୍ଯ୍ୟ ରଖିବା ଆବଶ୍ୟକ',
  'ଆଶାତୀତ ସଫଳତା ମିଳିବ',
  'ସତର୍କ ରହିବା ଉଚିତ',
];
const H_ADVICE = [
  'ବଡ଼ମାନଙ୍କ ପରାମର୍ଶ ନିଅନ୍ତୁ',
  'ଅନାବଶ୍ୟକ ଖର୍ଚ୍ଚରୁ ଦୂରେଇ ରୁହନ୍ତୁ',
  'ଯାତ୍ରା ଶୁଭ ହେବ',
  'ବନ୍ଧୁଙ୍କ ସହଯୋଗ ମିଳିବ',
  'ଖାଦ୍ୟପେୟ ପ୍ରତି ଧ୍ୟାନ ଦିଅନ୍ତୁ',
  'ନୂଆ କାମ ଆରମ୍ଭ କରିବା ପାଇଁ ଦିନଟି ଭଲ',
];
const H_COLOURS = ['ଲାଲ', 'ଧଳା', 'ସବୁଜ', 'ହଳଦିଆ', 'ନୀଳ', 'କମଳା', 'ଗୋଲାପି', 'ବାଇଗଣି'];

/** @type {Item[]} */
export const horoscopes = [];

/**
 * Makes one item per sign by arithmetic on its index instead of by chance, so the forecasts are
 * the same on each start.
 */
function buildHoroscopes() {
  SIGNS.forEach(([slug, name], i) => {
    // Signs use 301 to 312 and their pictures 320 to 331, so the two ranges stay apart as long as
    // there are fewer than 20 signs.
    const id = 301 + i;
    // One minute between signs gives each its own date, in the order of the list.
    const date = addMinutes('2026-12-20T05:00:00', i);
    // The tenth sign has no picture and the fifth has one without a full entry. At 300x300 there
    // is no medium copy either, so the fifth is left with just a thumbnail among its sizes.
    const att =
      i === 9
        ? null
        : upload({
            id: 320 + i,
            parent: id,
            slug: `rashi-${slug}`,
            date,
            width: 300,
            height: 300,
            withFull: i !== 4,
          });
    // Takes the slug of the following sign for the link below. The last sign wraps round to the
    // first, so the links form a closed ring.
    const next = cycle(SIGNS, i + 1)[0];
    // The offsets are chosen so that the two sentences of a sign never share an area, an outcome
    // or a piece of advice. For index 0 the outcomes are entries 1 and 4. The lucky number lies
    // between 1 and 9: indexes 0, 1 and 2 give 1, 8 and 6.
    horoscopes.push({
      id,
      type: 'horoscope',
      slug,
      date,
      modified: date,
      title: odia(name),
      content: [
        paragraph(odia(`${H_AREAS[i % 6]} ${H_OUTCOMES[(i * 5 + 1) % 6]}। ${H_ADVICE[(i + 2) % 6]}।`)),
        paragraph(odia(`${H_AREAS[(i + 3) % 6]} ${H_OUTCOMES[(i + 4) % 6]}। ${H_ADVICE[(i * 7) % 6]}।`)),
        paragraph(
          odia(
            `<strong>ଶୁଭ ରଙ୍ଗ:</strong> ${H_COLOURS[i % 8]}, <strong>ଶୁଭ ସଂଖ୍ୟା:</strong> ${((i * 7) % 9) + 1}`,
          ),
        ),
        paragraph(
          odia(
            `<a href="${ORIGIN}/horoscope/${next}/">ପରବର୍ତ୍ତୀ ରାଶି</a> | <a href="https://astrology.example/yearly/${slug}">ବାର୍ଷିକ ରାଶିଫଳ</a>`,
          ),
        ),
      ],
      commentStatus: 'open',
      featured: att,
      imageCase: att ? 'full' : 'none',
      views: 500 + i * 41,
      comments: 0,
    });
  });
}

// ---------------------------------------------------------------------------- pages

/** @type {Item[]} */
export const pages = [
  {
    id: CONTACT_PAGE_ID,
    type: 'page',
    slug: 'contact-us',
    date: '2025-03-14T10:00:00',
    modified: '2026-11-02T16:20:00',
    title: 'Contact Us',
    content: [
      odia(
        '<div class="abtusdv"><strong>ମୁଖ୍ୟ କାର୍ଯ୍ୟାଳୟ / Head Office</strong><br />\nKelvor Bhawan, Plot 12, Unit 4, Bhubaneswar 751001, Odisha</div>',
      ),
      odia(
        '<p class="abtusdv-c">ଫୋନ୍ / Phone: 0674-2000000<br />\nଇମେଲ୍ / E-mail: <a href="mailto:contact@kelvor.example">contact@kelvor.example</a></p>',
      ),
      odia(
        '<div class="abtusdv"><strong>ବିଜ୍ଞାପନ ପାଇଁ / Advertisement</strong><br />\nଆମ ବିଜ୍ଞାପନ ବିଭାଗ ସହ ଯୋଗାଯୋଗ କରନ୍ତୁ।</div>',
      ),
      odia(
        '<p class="abtusdv-c" style="text-align:center">ସୋମବାର ରୁ ଶନିବାର, ସକାଳ ୧୦ଟା ରୁ ସନ୍ଧ୍ୟା ୬ଟା / Monday to Saturday, 10 am to 6 pm</p>',
      ),
    ],
    commentStatus: 'closed',
    featured: null,
    imageCase: 'none',
  },
];

// ---------------------------------------------------------------------------- comments

/** @type {[string, string][]} */
const COMMENT_AUTHORS = [
  ['ସୁମନ', 'suman@reader.example'],
  ['Pradeep', 'pradeep@reader.example'],
  ['ରଶ୍ମି', 'rashmi@reader.example'],
  ["Tom & Jerry's", 'tomjerry@reader.example'],
  ['ଦେବାଶିଷ', 'debasish@reader.example'],
  ['Bikash', 'bikash@reader.example'],
  ['ଲକ୍ଷ୍ମୀ', 'laxmi@reader.example'],
  ['ମନୋଜ', 'manoj@reader.example'],
];

/**
 * As many texts as there are authors, eight. Both advance together within a post, so in a thread
 * of twelve the ninth comment has the author and text of the first.
 */
const COMMENT_TEXTS = [
  'ବହୁତ ଭଲ ଖବର। ଧନ୍ୟବାଦ।',
  'ସରକାର ଏ ଦିଗରେ ଶୀଘ୍ର ପଦକ୍ଷେପ ନେବା ଉଚିତ।',
  'Very informative article, thank you.',
  'ଆମ ଗାଁରେ ମଧ୍ୟ ସମାନ ସମସ୍ୟା ରହିଛି।',
  'ଏହି ବିଷୟରେ ଆଉ ଅଧିକ ଜାଣିବାକୁ ଚାହୁଁଛି।',
  'ସଠିକ୍ ସମୟରେ ସଠିକ୍ ଖବର।',
  'Good reporting. Please follow up on this.',
  'ଫଟୋଗୁଡ଼ିକ ବହୁତ ସୁନ୍ଦର ହୋଇଛି।',
];

/** Seed comments, approved; the server adds the ones readers post. */
/** @type {Comment[]} */
export const comments = [];

/**
 * Creates as many comments as each post's `comments` field announces, so that counts and lists
 * agree. It needs the finished `posts`, the markup test post among them.
 */
function buildComments() {
  let id = 900;
  for (const p of posts) {
    const dates = [];
    // The first comment comes 35 minutes after the post and the others 95 minutes apart, so the
    // dates rise within a thread. For three comments the offsets are 35, 130 and 225 minutes.
    for (let k = 0; k < (p.comments ?? 0); k++) dates.push(addMinutes(p.date, 35 + k * 95));
    // The newest post's comments include the two times the date formats must get right.
    if (p.newsIndex === 0 && dates.length >= 3) {
      // Quarter past midnight and, below, five past noon are the times a 12-hour clock writes with
      // a 12. They are moved to the next day because the post appears at 18:30; on the same day
      // they would come before the post and before the first comment at 19:05.
      dates[1] = addMinutes(p.date.slice(0, 10) + 'T00:15:00', 24 * 60);
      dates[2] = addMinutes(p.date.slice(0, 10) + 'T12:05:00', 24 * 60);
    }
    dates.forEach((date, k) => {
      // Starting from the post id makes different posts open with different authors.
      const [name, email] = cycle(COMMENT_AUTHORS, p.id + k);
      comments.push({
        id: id++,
        post: p.id,
        parent: 0,
        authorName: odia(name),
        authorEmail: email,
        authorUrl: '',
        date,
        content: odia(cycle(COMMENT_TEXTS, p.id * 3 + k)),
        status: 'approved',
        // One commenter's avatar is not sent, as with sites that switch avatars off per user.
        noAvatar: p.newsIndex === 0 && k === 1,
      });
    });
  }
  // The cast is justified because `buildPosts` always adds this post. It is the reason
  // `buildPosts` has to run first.
  const xss = /** @type {Item} */ (posts.find((p) => p.id === XSS_POST_ID));
  // The content carries the markup raw, since the assembly step encodes only author names and
  // leaves the text of comments alone.
  comments.push({
    id: id++,
    post: XSS_POST_ID,
    parent: 0,
    authorName: 'ପରୀକ୍ଷକ',
    authorEmail: 'tester@reader.example',
    authorUrl: '',
    date: addMinutes(xss.date, 60),
    content: `ମନ୍ତବ୍ୟ ${XSS.img} ${XSS.script} ${XSS.js} ${XSS.svg} ${XSS.srcdoc}`,
    status: 'approved',
    noAvatar: false,
  });
  // Set only now, after the loop. With a count of 1 from the start the loop would have added an
  // ordinary comment as well, and the count would be one short.
  xss.comments = 1;
}

// ---------------------------------------------------------------------------- assembly

buildPosts();
// The order of these calls matters. The playlists must exist before the video posts can embed
// anything, and all insertions must be finished before the blocks are joined into `contentHtml`
// below.
buildPlaylists();
// Video posts embed videos of the first playlists.
videoIdsForPosts.forEach(([content, title], k) => {
  // The first video post takes the first video of the first playlist, the second post that of the
  // second playlist, and so on. Five video posts thus use five playlists.
  const video = cycle(cycle(playlists, k).videos, 0);
  // Position 2 is after the opening paragraph and the block behind it, which is the body picture
  // on even news indexes and a follow-up paragraph on odd ones. Tags are taken out of the title
  // because it goes into an attribute.
  content.splice(2, 0, videoEmbed(video.id, title.replace(/<[^>]*>/g, '')));
});
buildHoroscopes();
buildComments();

// The dates are fixed-width strings, so plain comparison puts the newest first. With equal dates
// the higher id wins, which keeps the order definite.
posts.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id));
// The spread makes a new list of the same objects, so the changes below reach the exported
// `posts`, `horoscopes` and `pages`.
for (const p of [...posts, ...horoscopes, ...pages]) {
  p.title = odia(p.title);
  // Joins the blocks with blank lines and folds the result once more, which catches texts that
  // were inserted without `odia`. After the next line the list of blocks is gone, so anything that
  // adds to a body has to run before this loop.
  p.contentHtml = odia((p.content ?? []).join('\n\n') + '\n');
  delete p.content;
  // Posts have their date in the path, horoscopes a fixed prefix, and pages sit directly under the
  // origin. Changing a slug or date after this point would leave the link behind.
  p.link =
    p.type === 'post'
      ? publicLink(p.date, p.slug)
      : p.type === 'horoscope'
        ? `${ORIGIN}/horoscope/${p.slug}/`
        : `${ORIGIN}/${p.slug}/`;
}

// Folding touches only the letters, so the markup in the test post's caption stays as it was
// written.
for (const a of attachments.values()) {
  a.caption = odia(a.caption);
  a.alt = odia(a.alt);
}
for (const c of comments) {
  // Names are stored already encoded, as WordPress does it, so "Tom & Jerry's" is kept with &amp;.
  // Code that shows a name must not encode it a second time.
  c.authorName = wpSpecialChars(odia(c.authorName));
  c.content = odia(c.content);
}
// The builder has already folded these texts. Repeating it does no harm and also covers entries
// that might be added to `playlists` without `odia`.
for (const p of playlists) {
  p.title = odia(p.title);
  p.description = odia(p.description);
  for (const v of p.videos) {
    v.title = odia(v.title);
    v.description = odia(v.description);
  }
}

/**
 * The two addresses contain the placeholder and need the same replacement as post content before
 * they can be opened. The empty notice stands next to a filled and enabled breaking-news line, so
 * both states are present.
 */
export const options = {
  acf: {
    breaking_news: odia('ରାଜ୍ୟରେ ଶୀତ ଲହରୀ ଜାରି, ସତର୍କ ରହିବାକୁ ପରାମର୍ଶ'),
    breaking_news_enabled: true,
    app_notice: '',
    live_tv_url: `${ORIGIN}/embed/live`,
    epaper_url: `${ORIGIN}/epaper/`,
  },
};

export const user = { id: 1, name: 'Kelvor Desk', slug: 'kelvor-desk' };
