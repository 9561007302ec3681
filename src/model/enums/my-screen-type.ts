/** The page that the side menu marks as current. */
export enum MyScreenType {
  aboutUs = 'aboutUs',
  attachments = 'attachments',
  contactUs = 'contactUs',
  developmentCompany = 'developmentCompany',
  home = 'home',
  marks = 'marks',
  notifications = 'notifications',
  privacy = 'privacy',
  profile = 'profile',
  statistics = 'statistics',
  terms = 'terms',
  topStudents = 'topStudents',
}
