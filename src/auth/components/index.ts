// What other domains draw of this one.
export { ContactsPanel } from './ContactsPanel';
