// The paragraph of the development-company page that presents the maker; its English text is its key.
export const developmentCompanyParagraph =
  'Torvane is a software company that designs and builds mobile apps and web platforms, with a special ' +
  'focus on e-learning. It made this app so that students can learn anywhere, at any time.';
