// The parameters of the message screens (the others are in the route table's list).
import type { MessageRecord } from './messagesSlice';

declare module '../navigation/routes' {
  interface RouteParamList {
    MessageModal: { message: MessageRecord };
  }
}
