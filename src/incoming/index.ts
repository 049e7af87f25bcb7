// What other domains use of the incoming payments.
export { selectAnnouncementsOn } from './announceSetting';
