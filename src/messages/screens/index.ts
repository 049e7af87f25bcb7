// The messages domain's screens: this module is the domain's web chunk, loaded when one of them opens.
export { MessagesScreen } from './MessagesScreen';
export { MessageModal } from './MessageModal';
export { MessageToBankScreen } from './MessageToBankScreen';
