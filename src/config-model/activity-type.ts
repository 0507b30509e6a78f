/** The kinds of page, with the string form each answers and the label its frame announces. */
export type ActivityType =
  | 'dashboard_activity'
  | 'audio_player_activity'
  | 'web_view_activity'
  | 'contact_activity'
  | 'about_activity';

export const pageLabels: Readonly<Record<ActivityType, string>> = {
  dashboard_activity: 'Dashboard page',
  audio_player_activity: 'Audio player page',
  web_view_activity: 'Web view page',
  contact_activity: 'Contact page',
  about_activity: 'About page',
};
