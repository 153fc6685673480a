// The about text. It is the paper's own copy: plain paragraphs, no markup, so it can never carry
// anything but text. The last paragraph (the invitation to write) is built by the page around the
// mail link.

export const ABOUT_PARAGRAPHS: readonly string[] = [
  'Kelvor was founded as a morning daily for the people of Odisha and, from its first edition, set out to give readers the news of their own towns and villages beside the news of the country and the world. Within a few years it had earned its place among the leading morning dailies of the region.',
  'The paper changed the way news is gathered and written in the state. Its network of local correspondents, its plain and fair reporting and its attention to the concerns of ordinary readers set a standard that other papers followed, and it is counted today among the most trusted Odia dailies.',
  'Kelvor is read in homes, offices and tea stalls across Odisha and by Odia readers in other states. Its circulation and readership have grown year after year, and the paper is published from several centres so that every district receives a fresh edition each morning.',
  'Modern printing presses, colour pages and a well-planned distribution network carry the paper to cities and remote villages alike. Separate editions serve the different parts of the state, and the independent audits of circulation and surveys of readership confirm its position as one of the most widely read papers of the region.',
  'Beside the main paper, Kelvor brings out supplements and magazines for every group of readers: students and job seekers, city dwellers, families, young people and lovers of literature each find something made for them.',
  'WEEKEND READ is the leisure-reading page of the paper. It carries light essays, travel notes, humour, puzzles and stories that readers can enjoy at their own pace at the end of a busy week.',
  'CAREER PLUS is the weekly education and employment pull-out. It brings news of examinations, admissions and scholarships, guidance from teachers and counsellors, and a list of job openings in the state and beyond.',
  'CITY LIFE is the broadsheet for readers in the capital and the other large towns. It covers civic affairs, culture, food, shopping and the events of the week, and gives space to the voices of the city’s residents.',
  'SUNDAY EDITION is the paper’s Sunday section. Long reports, interviews, features on art, cinema and society, and columns by well-known writers make it the read of a quiet Sunday morning.',
  'LITERARY MONTHLY is the paper’s monthly magazine of Odia literature. It publishes short stories, poems, essays and reviews by established authors as well as by new writers whom it helps to find their first readers.',
  'HOME DIGEST is the household magazine of the family, with health, cooking, home care and personal finance. Its section TEEN CORNER is written for teenagers, with science, sport, careers and the questions that matter at that age.',
  'The news site of Kelvor carries the paper online at all hours, with the latest news as it breaks, photographs and videos. Readers can also follow the paper on its Facebook and Twitter accounts for updates through the day.',
];

/**
 * Ends in a space on purpose. The page's template sets the mail link directly after this text with
 * nothing between them, so without the space the last word and the address would run together. The
 * sentence also has no full stop, because the address completes it. Like the paragraphs above, it
 * is inserted as a text value, so a tag or an entity written here would be shown letter for
 * letter. The address itself comes from the config and doesn't belong in this string.
 */
export const ABOUT_INVITATION =
  'We value every letter from our readers. Tell us what you like, what we could do better or what news we should cover: write to us at ';
