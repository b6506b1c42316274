// Texts the seed is built from. All of it is written for this demo site.

export const STORY_CATEGORIES = [
  { id: 1057, name: 'Community', slug: 'community' },
  { id: 1965, name: 'Ecology', slug: 'ecology' },
  { id: 235, name: 'Bramivo', slug: 'bramivo' },
  { id: 1510, name: 'Global Citizenship', slug: 'global-citizenship' },
  { id: 191, name: 'Solvane Spirituality', slug: 'solvane-spirituality' },
  { id: 219, name: 'Arvenic Education', slug: 'arvenic-education' },
  { id: 662, name: 'Arvenic Refugee Service', slug: 'arvenic-refugee-service' },
  { id: 200, name: 'News from the Networks', slug: 'news-from-the-networks' },
  { id: 1973, name: 'Social Justice', slug: 'social-justice' },
  { id: 2018, name: 'Staff Formation', slug: 'staff-formation' },
] as const;

/**
 * Stored as forum_id on the topics the seeder inserts, the reflection topics as well as the
 * ordinary ones, so they all belong to one forum. The seeder writes no row for the forum itself.
 * Code that filters topics by forum has to use this same constant, otherwise it finds none of the
 * seeded ones.
 */
export const FORUM_ID = 6468;
/**
 * The seeder does not write this title to any table; it stores the forum's id only. Changing the
 * text therefore leaves the seeded rows as they are, and unlike the topic titles it gets no
 * flavour prefix from the seeder.
 */
export const FORUM_TITLE = 'Conversations';

/**
 * The ids are the keys of TOPIC_TITLES, and a category whose id has no entry there simply ends up
 * without ordinary topics. Id 3810 is also written as a number in the seeder, as the category of
 * the reflection topics, so it cannot be renumbered here alone. Slugs are stored as typed and not
 * derived from the names. The order counts too: topics are collected in this order before they are
 * shuffled, so moving a category changes the resulting mix.
 */
export const FORUM_CATEGORIES = [
  { id: 3803, name: 'Caring for the Environment', slug: 'caring-for-the-environment' },
  { id: 3804, name: 'Equality and Social Justice', slug: 'equality-and-social-justice' },
  { id: 3805, name: 'Faith Formation', slug: 'faith-formation' },
  { id: 3806, name: 'Global Citizenship', slug: 'global-citizenship' },
  { id: 3807, name: 'Solvane Spirituality and Discernment', slug: 'solvane-spirituality-and-discernment' },
  { id: 3808, name: 'Interreligious Dialogue', slug: 'interreligious-dialogue' },
  {
    id: 3809,
    name: 'Arvenic Education: Tradition and Innovation',
    slug: 'arvenic-education-tradition-and-innovation',
  },
  { id: 3810, name: 'Sent in a Global Network', slug: 'sent-in-a-global-network' },
  { id: 3811, name: 'Teaching Subjects', slug: 'teaching-subjects' },
] as const;

/** first name, last name, country, has a picture */
export const AUTHORS: ReadonlyArray<readonly [string, string, string, boolean]> = [
  ['Lucía', 'Ferrer', 'Spain', true],
  ['Tomás', 'Aguilar', 'Mexico', true],
  ['Claire', 'Dubois', 'France', true],
  ['Wanjiru', 'Kamau', 'Kenya', true],
  ['Arjun', 'Menon', 'India', true],
  ['Maricel', 'Santos', 'Philippines', false],
  ['Rafael', 'Costa', 'Brazil', true],
  ['Hannah', 'McLeod', 'Canada', true],
  ['Siobhan', 'Byrne', 'Ireland', true],
  ['Nadim', 'Haddad', 'Lebanon', true],
  ['Valentina', 'Ríos', 'Colombia', false],
  ['Kwame', 'Asante', 'Ghana', true],
  ['Dewi', 'Lestari', 'Indonesia', true],
  ['Jorge', 'Quispe', 'Peru', true],
  ['Giulia', 'Romano', 'Italy', true],
  ['Chiamaka', 'Okafor', 'Nigeria', false],
  ['Liam', "O'Connor", 'Australia', true],
  ['Catalina', 'Muñoz', 'Chile', true],
  ['Haruto', 'Sato', 'Japan', true],
  ['Jonas', 'Becker', 'Germany', true],
  ['Thandiwe', 'Nkosi', 'South Africa', true],
  ['Esther', 'Namuli', 'Uganda', false],
  ['Martín', 'Sosa', 'Argentina', true],
  ['Agnieszka', 'Nowak', 'Poland', true],
  ['Minh', 'Tran', 'Vietnam', true],
  ['Grace', 'Whitfield', 'United States', true],
  ['Inês', 'Carvalho', 'Portugal', true],
  ['Baraka', 'Mushi', 'Tanzania', true],
  ['Ixchel', 'Tum', 'Guatemala', false],
  ['Pieter', 'Claes', 'Belgium', true],
];

/** Story titles by category id. Some carry HTML entities on purpose. */
export const STORY_TITLES: Record<number, readonly string[]> = {
  1057: [
    'A Saturday Kitchen That Became a School Family',
    'Parents, Teachers &amp; Neighbours Rebuild the Old Library',
    'What Our Alumni Taught Us About Belonging',
    'Forty Cups of Tea: Listening Sessions in Three Parishes',
    'The Walking Bus That Brought a Village Together',
    'Mentoring Circles for First-Year Teachers',
    'When the Festival Moved Online &#8211; and Grew',
  ],
  1965: [
    'Seeds &amp; Soil: A School Garden Season by Season',
    'Counting Birds With Ten-Year-Olds',
    'Our Campus Went Plastic-Free. Here Is What Broke First',
    'Rainwater Tanks and the Physics Class',
    'Planting a Mangrove Nursery With Coastal Schools',
    'The Compost Committee Nobody Wanted to Join',
    'Measuring the River: Citizen Science After the Floods',
  ],
  235: [
    'Bramivo Week: Service Projects in Eleven Cities',
    'Bramivo Volunteers Return From the Highlands',
    'Why Bramivo Starts With Listening',
    'A Bramivo Journal: Notes From the First Month',
    'Bramivo Alumni Gather &amp; Remember',
    'The Bramivo Model in Rural Classrooms',
  ],
  1510: [
    'Pen Pals Across Four Continents',
    'Model Assemblies: Students Debate the Water Crisis',
    'Learning Languages to Learn Each Other',
    'A Global Classroom on a Shoestring Budget',
    'What &quot;Citizen of the World&quot; Means to a Twelve-Year-Old',
    'Exchange Programmes After the Pandemic',
    'Maps That Changed Our Minds',
  ],
  191: [
    'The Daily Pause: Five Minutes That Changed the Staff Room',
    'Discernment for Teenagers, Without the Jargon',
    'Retreat Days in a Noisy City',
    'Gratitude Journals in the Primary School',
    'Walking the Old Pilgrim Road With Students',
    'Silence as a Classroom Skill',
  ],
  219: [
    'Tradition and Innovation in the Arvenic Classroom',
    'Project Weeks That Replaced the Exam Season',
    'Teaching the Whole Person: A Head Teacher Reflects',
    'Five Hundred Years of Schools, One New Timetable',
    'Digital Portfolios &amp; Honest Feedback',
    'The Library That Became a Learning Commons',
    'Small Schools, Big Questions',
  ],
  662: [
    'Classrooms in the Camp: A Year of Learning Under Canvas',
    'Welcoming Refugee Families to Our School',
    'Teacher Training for Displaced Educators',
    'Language Cafés for Newcomers',
    'Stories of Return: Students Who Went Home',
    'Trauma-Aware Teaching in Practice',
    'A Scholarship That Travelled With Its Student',
  ],
  200: [
    'News From the Networks: Spring Gathering Report',
    'Network Schools Sign a Shared Climate Pledge',
    'New Regional Coordinators Announced',
    'Conference Recap: Education at the Margins',
    'Partner Schools Open Their Doors to Visitors',
    'The Network Newsletter Turns Ten',
  ],
  1973: [
    'Free Lunches, Full Classrooms',
    'Students Audit Their City&#8217;s Bus Routes',
    'Fair Trade Tuck Shops: Small Change, Real Change',
    'Girls in Science: Closing a Stubborn Gap',
    'The Right to Read: Books for Every Home',
    'Minimum Wage Week in the Economics Class',
    'Accessible Schools Start With Ramps &amp; Attitudes',
  ],
  2018: [
    'Formation for New Staff: The First Ninety Days',
    'Coaching Conversations That Actually Help',
    'What Support Staff Wish Teachers Knew',
    'A Reading Group for Tired Teachers',
    'Leadership Is Learned in the Corridor',
    'Sabbaticals, Burnout and Coming Back',
  ],
};

/**
 * These stories get no row in the category link table, and their paragraphs are built from the
 * general sentences alone. The seeder places entry i at position 3 + i * 13 of the newest-first
 * list, so the four become stories 70004, 70017, 70030 and 70043. A new entry would land at
 * position 55 and raise the ids of the stories after it. Titles are HTML, hence the written-out
 * ampersand entity, which disappears from the slug: "site-maintenance-new-features".
 */
export const STORIES_WITHOUT_CATEGORY = [
  'A Letter to Our Readers',
  'Editorial: Why We Tell These Stories',
  'Site Maintenance &amp; New Features',
  'Thank You to Our Translators',
];

/** Paragraph sentences by category id; three are chosen and joined per paragraph. */
export const CATEGORY_SENTENCES: Record<number, readonly string[]> = {
  1057: [
    'The first meeting had six people and a borrowed kettle.',
    'By the end of the term, the list of volunteers filled two pages.',
    'Families who had never set foot in the school began to stay after drop-off.',
    'The caretaker became the unofficial host, greeting everyone by name.',
  ],
  1965: [
    'The students kept a logbook of every rainfall and every seedling.',
    'We learned more from the failed beans than from the successful tomatoes.',
    'Local farmers came in to show how they read the soil with their hands.',
    'The data went to a regional monitoring project run by the university.',
  ],
  235: [
    'Bramivo volunteers spend their first week simply listening to the community.',
    'Each project is chosen by the people who will live with its results.',
    'The teams write a shared journal that travels between the sites.',
    'Many volunteers say the programme changed the way they teach.',
  ],
  1510: [
    'Students exchanged letters, recipes and recordings of their school bells.',
    'A video call at six in the morning became the highlight of the month.',
    'The class discovered that their partner school had the same worries.',
    'Geography lessons suddenly had faces and names attached to them.',
  ],
  191: [
    'We begin each staff meeting with two minutes of silence.',
    'Students are invited to notice what gave them life during the day.',
    'The practice is simple enough for a six-year-old and deep enough for a principal.',
    'Reflection is not an escape from work; it is how the work becomes ours.',
  ],
  219: [
    'The timetable was rebuilt around questions rather than subjects.',
    'Teachers planned in pairs across departments for the first time.',
    'Assessment moved from a single exam to a portfolio of work.',
    'The oldest traditions of the school turned out to be the most flexible.',
  ],
  662: [
    'Lessons took place in a tent that doubled as a clinic in the afternoons.',
    'Many of the teachers were refugees themselves, trained on site.',
    'A warm welcome, a timetable and a name on a desk mean more than we imagine.',
    'Families asked first for schooling, then for food, then for everything else.',
  ],
  200: [
    'Delegates from twenty-three countries attended the gathering.',
    'The network agreed on three shared priorities for the coming years.',
    'Regional teams will report back at the next assembly.',
    'Schools interested in joining can contact their regional coordinator.',
  ],
  1973: [
    'The students collected data for six weeks before presenting their findings.',
    'City officials were surprised by the quality of the research.',
    'Justice, the class concluded, starts with who is counted and who is not.',
    'The project continues next year with a new group of students.',
  ],
  2018: [
    'New colleagues are paired with a companion for their first year.',
    'Formation sessions are short, practical and held during school hours.',
    'The best advice often comes from the colleagues who have been there longest.',
    'Rest is treated as part of the job, not as a reward for finishing it.',
  ],
};

/**
 * Joins the pool of each categorised story, where four category sentences and these eight make
 * twelve to draw from. For stories without a category it is the whole pool. Such a story uses 15
 * sentences (3 in the opening, 7 in the section, then 2, 1 and 2), so repeats within it are
 * certain. Sentences are joined by a single space, so each needs its own closing punctuation, and
 * each must make sense beside any other. The largest draw is three, so the list should not get
 * shorter than that.
 */
export const GENERAL_SENTENCES = [
  'None of this would have happened without the patience of our colleagues.',
  'We share it here in the hope that other schools can borrow what works.',
  'There were setbacks, of course, and we have tried to be honest about them.',
  'What surprised us most was how quickly the students took ownership.',
  'The budget was small, but the goodwill was enormous.',
  'We are still learning, and we would love to hear from readers who have tried something similar.',
  'Every school is different; the questions, however, are often the same.',
  'The photographs on this page were taken by the students themselves.',
];

/**
 * Picked by remainder and not at random: story id plus section number, modulo the length of this
 * list. Story 70007 gives 0 and opens with "How it started", and 70008 gives 1 and opens with
 * "What we tried". An ordinary story shows one of these headings, while the long one walks through
 * the list and starts again after seven sections. Adding or removing an entry therefore gives most
 * stories another heading. With an empty list the remainder would be NaN and the seeder would fall
 * back to "Notes".
 */
export const STORY_HEADINGS = [
  'How it started',
  'What we tried',
  'What we learned',
  'Voices from the classroom',
  'Looking ahead',
  'The numbers',
  'A word of thanks',
];

/**
 * Used for top-level comments only. The pick ignores the story and its category, so each text has
 * to fit under any story. Texts are picked one at a time and may come back: a long thread has at
 * least 22 top-level comments and there are twelve texts, so repeats are certain there. They are
 * placed inside a paragraph tag as they stand, which is why special characters are written as
 * entities.
 */
export const COMMENT_TEXTS = [
  'Thank you for sharing this. We are starting something similar next term.',
  'This made my morning. Greetings from our staff room!',
  'Could you say more about how you involved the parents?',
  'We tried this and it worked beautifully with the younger classes.',
  'Such an inspiring story &#8211; I shared it with my whole team.',
  'I love the idea of the shared journal. How often was it passed on?',
  'What a beautiful way to bring people together.',
  'Our students would love to connect with yours. Is there a contact?',
  'The part about listening first really stayed with me.',
  'We had the same struggle with funding. Small steps help.',
  'Brilliant. Simple, practical and full of hope.',
  'I remember visiting this school years ago. So glad to see it thriving.',
];

export const COMMENT_REPLIES = [
  'Thanks! Happy to share our planning notes.',
  'Yes, we started with one class and grew from there.',
  'Agreed, the listening part was the hardest and the most important.',
  'I will send you a message with the details.',
  'Same here &#8211; let us keep in touch.',
  'Good question. The parents organised it themselves in the end.',
];

/** Topic titles by forum category id; Teaching Subjects is long enough to need a second page. */
export const TOPIC_TITLES: Record<number, readonly string[]> = {
  3803: [
    'How do you run a litter-free lunch break?',
    'School gardens in dry climates',
    'Climate anxiety in teenagers &#8211; how do you respond?',
    'Best resources for teaching biodiversity',
    'Energy audits led by students',
    'Outdoor lessons in winter',
    'Recycling projects that actually lasted',
    'Trees, shade &amp; playgrounds',
  ],
  3804: [
    'Making school trips affordable for every family',
    'Talking about inequality with young children',
    'Uniform costs and dignity',
    'Inclusive classrooms: where do we start?',
    'Student voice in school decisions',
    'Gender balance in STEM clubs',
    'Fundraising without excluding anyone',
    'Food banks at school: yes or no?',
  ],
  3805: [
    'Preparing a retreat for sixteen-year-olds',
    'Prayer in a multicultural classroom',
    'Faith formation for staff who are not believers',
    'Service learning ideas for the spring',
    'Music in school celebrations',
    'Themes for a morning assembly series',
    'Mentoring young volunteers',
    'Sacred spaces in small schools',
  ],
  3806: [
    'Partner schools abroad: how did you find yours?',
    'Teaching the Sustainable Development Goals',
    'Online exchanges that do not feel like homework',
    'Model assemblies and debating clubs',
    'Current affairs with younger pupils',
    'Fair trade week ideas',
    'Language learning &amp; friendship',
    'Global days that go beyond flags and food',
  ],
  3807: [
    'The daily pause in practice',
    'Discernment with final-year students',
    'Journaling prompts that work',
    'Silence in a busy school day',
    'Spiritual conversations with colleagues',
    'Helping students make good decisions',
    'Examen for teenagers',
    'Retreat days on a budget',
  ],
  3808: [
    'Visiting places of worship with a class',
    'Celebrating festivals of many traditions',
    'Dialogue days with a neighbouring school',
    'Handling hard questions about belief',
    'Interfaith service projects',
    'Stories from different traditions for young readers',
    'Inviting parents to share their faith',
    'Respectful disagreement in class discussions',
  ],
  3809: [
    'Project-based learning in a traditional school',
    'Keeping the school charism alive with new staff',
    'Digital tools that support reflection',
    'Portfolios instead of exams?',
    'Timetables built around big questions',
    'Old school buildings, new ways of learning',
    'Feedback that helps students grow',
    'Teaching the whole person in large classes',
  ],
  3810: [
    'Introduce yourself: who is on the network?',
    'Regional meetings &#8211; share your dates',
    'Looking for a partner school in Latin America',
    'Translation volunteers wanted',
    'Network conference: what should we discuss?',
    'Staff exchange experiences',
    'Sharing resources across languages',
    'Welcoming new schools to the network',
  ],
  3811: [
    'Fractions with real objects',
    'Reading aloud to older students',
    'Physics experiments with kitchen materials',
    'Teaching history from many perspectives',
    'Poetry that teenagers actually like',
    'Chemistry safety on a small budget',
    'Geography fieldwork in the city',
    'Algebra anxiety',
    'Creative writing prompts for the new term',
    'Music theory for beginners',
    'Biology: dissection alternatives',
    'Art lessons with recycled materials',
    'Statistics with real school data',
    'Teaching grammar without tears',
    'Coding clubs for ten-year-olds',
    'Philosophy for children',
    'Economics and the school shop',
    'Drama games for shy classes',
    'Foreign language songs that work',
    'PE lessons for mixed abilities',
    'Astronomy nights at school',
    'Debate formats for the history class',
    'Teaching probability with games',
    'Local history projects',
    'Design &amp; technology on a budget',
    'Essay feedback that students read',
    'Maths puzzles for the first five minutes',
    'Science fairs: worth the effort?',
    'Reading lists for reluctant readers',
    'Teaching ethics through case studies',
  ],
};

/**
 * The order has a meaning here. The first entry becomes the featured and sticky topic, is posted
 * by account 1 and is always published; moving another title to the top hands it that role. Entry
 * i goes to position i * 9, which gives the ids 88001, 88010, 88019 and 88028. Entries at even
 * indexes are stored with the 'array' marker and those at odd indexes with 'object', so at least
 * two entries are needed to have both kinds in the data.
 */
export const TOPICS_WITHOUT_CATEGORY = [
  'Welcome to the conversations!',
  'Site feedback and suggestions',
  'Off-topic: what are you reading this summer?',
  'Test your notifications here',
];

/**
 * First paragraph of an ordinary topic. One is picked without regard to the title or category, so
 * an opener can only refer to "this" and must not name a subject. It is drawn before the detail
 * that follows it, and both come from the shared generator, so changing the number of entries may
 * alter the picks even where the texts stay the same.
 */
export const TOPIC_OPENERS = [
  'I would love to hear how other schools handle this.',
  'We have been trying a few things this year and I am curious about your experience.',
  'A colleague asked me about this and I did not have a good answer.',
  'This came up in our last staff meeting.',
  'Our students raised this question themselves.',
];

/**
 * Second paragraph of an ordinary topic, picked independently of the opener, so each entry has to
 * follow any of the five openers. Five times five gives 25 different bodies for 98 topics, which
 * means that several topics share the same text and differ by title. Tests or searches that need
 * one particular topic should go by its title or id and not by its content.
 */
export const TOPIC_DETAILS = [
  'What worked for you, and what would you avoid?',
  'Any resources, links or stories are very welcome.',
  'We are a mid-sized secondary school with limited time and budget.',
  'I teach a mixed class of eleven- and twelve-year-olds.',
  'Please share even the small things; they often matter most.',
];

/**
 * Top-level replies in ordinary topics; the reflection topics take theirs from REFLECTION_TEXTS.
 * Texts are picked one by one and may repeat: the busiest topics get 12 to 16 top-level replies,
 * and from the thirteenth on a repeat cannot be avoided with twelve texts. These replies are
 * stored without a mention, so a text should address the topic as a whole and not a single person.
 * As HTML fragments they need entities for characters such as the ampersand.
 */
export const REPLY_TEXTS = [
  'We started small, with one class, and it spread from there.',
  'Great question. In our school the students lead this and the teachers support.',
  'Have a look at the network resource bank, there is a good guide there.',
  'We tried this last year. The key was involving the families early.',
  'I agree, and I would add that patience is essential.',
  'Our experience was different: the younger students engaged much more.',
  'Thank you for raising this. I will bring it to our next meeting.',
  'We do this every Friday and it has become a tradition.',
  'It took us three attempts to get it right, but it was worth it.',
  'Happy to share our materials &amp; lesson plans if that helps.',
  'In our context the biggest obstacle was the timetable.',
  'Lovely idea. We will try it next term and report back.',
];

export const NESTED_REPLY_TEXTS = [
  'Thanks, that is really helpful.',
  'Could you share the guide you mentioned?',
  'Same experience here!',
  'How long did it take before you saw a change?',
  'Yes, please share the materials.',
  'That is a good point about the timetable.',
];

/**
 * A topic with fixed identity. Ordinary topics get their id from their position and their slug
 * from their title, while these bring both along, so they keep them however the other topics are
 * shuffled or extended.
 */
export interface ReflectionTheme {
  /**
   * Inserted as the topic's id, so it must be unique and stay clear of the ordinary topics, which
   * count up from 88001. With 98 of them the last is 88098; it would take 1139 to reach 89139.
   */
  id: number;
  /**
   * Stored as typed. It cannot be rebuilt from the title, because slugify would give the same
   * words without the "-2" at the end.
   */
  slug: string;
  /**
   * HTML text with its dashes as entities. The seeder adds the flavour prefix when it stores the
   * title, so the prefix does not belong here.
   */
  title: string;
  /**
   * Becomes the first paragraph of the topic. The seeder adds the paragraph tags and a fixed
   * second paragraph about the video, so this is the inner text only.
   */
  intro: string;
}

/** The three reflection themes of the Quorvel Veldmark gathering, each with its forum topic. */
export const REFLECTION_THEMES: readonly ReflectionTheme[] = [
  {
    id: 89139,
    slug: 'choosing-purpose-eligiendo-un-proposito-choisir-un-but-quorvel-veldmark-2',
    title: 'Choosing purpose &#8211; Eligiendo un propósito &#8211; Choisir un but | Quorvel Veldmark',
    intro: 'After watching the video, share how you and your school choose what really matters.',
  },
  {
    id: 89140,
    slug: 'cultivating-depth-cultivando-profundidad-cultiver-la-profondeur-quorvel-veldmark-2',
    title:
      'Cultivating depth &#8211; Cultivando profundidad &#8211; Cultiver la profondeur | Quorvel Veldmark',
    intro: 'How do you make room for depth and reflection in a crowded school day?',
  },
  {
    id: 89141,
    slug: 'building-reconciliation-construyendo-reconciliacion-batir-la-reconciliation-quorvel-veldmark-2',
    title:
      'Building reconciliation &#8211; Construyendo reconciliación &#8211; Bâtir la réconciliation | Quorvel Veldmark',
    intro: 'Where have you seen reconciliation happen in your community, and what made it possible?',
  },
];

/**
 * Top-level replies of the reflection topics. Each of these topics gets 12 to 15 of them from ten
 * texts, so some appear more than once in the same topic. The pick does not look at the theme, so
 * a text about depth can stand under the topic on purpose. English, Spanish and French are mixed,
 * and the author is drawn separately, so the language of a reply says nothing about the preferred
 * language of its author. Nested answers below them come from NESTED_REPLY_TEXTS and are in
 * English.
 */
export const REFLECTION_TEXTS = [
  'In our school, purpose became clear when the students started asking why.',
  'For me, the video was a reminder to slow down and listen.',
  'We reflected on this as a staff and decided to protect ten minutes of silence a day.',
  'En nuestro colegio hemos empezado a hablar de esto con las familias.',
  'Dans notre école, les élèves ont préparé une journée de réconciliation.',
  'Reconciliation began with a simple meal shared by two communities.',
  'Depth takes time, and time is what we protect least.',
  'I shared the video with my class and they asked to watch it twice.',
  'Nos gustó mucho la pregunta sobre el propósito personal.',
  'Cette vidéo a ouvert une belle conversation entre collègues.',
];

/**
 * Each name is the beginning of the slug of the theme at the same index in REFLECTION_THEMES:
 * "choosing-purpose" for 89139, "cultivating-depth" for 89140 and "building-reconciliation" for
 * 89141. ReflectionTheme has no field for the video, so only this order and these prefixes connect
 * the two lists; a theme that is added or moved needs the same change here. With "as const" the
 * entries keep their literal types, so a type made from the list accepts these three names and no
 * other string.
 */
export const VIDEO_MEDIA = ['choosing-purpose', 'cultivating-depth', 'building-reconciliation'] as const;
