/** One built-in blog entry of the home's blog card. */
export interface Blog {
  title: string;
  imageUrl: string;
  linkUrl: string;
}

// Settings: the blog site and its seven featured entries. The hosts are placeholders until each
// flavour names its own.
export const blogSiteUrl = 'https://blog.trelvo.example/';

const entry = (slug: string, title: string): Blog => ({
  title,
  imageUrl: `https://blog.trelvo.example/images/${slug}.jpg`,
  linkUrl: `https://blog.trelvo.example/posts/${slug}`,
});

export const blogEntries: readonly Blog[] = [
  entry('first-month-in-care-work', 'My first month as a care worker in Sapporo'),
  entry('ssw-exam-tips', 'How I passed the specified skilled worker exam'),
  entry('interview-manners', 'Interview manners that Japanese employers notice'),
  entry('residence-card-renewal', 'Renewing your residence card step by step'),
  entry('hotel-staff-story', 'A day with the front-desk team of a Kyoto hotel'),
  entry('jlpt-n3-study-plan', 'A three-month study plan for the JLPT N3'),
  entry('career-fair-report', 'Report from the autumn career fair for foreign workers'),
];
