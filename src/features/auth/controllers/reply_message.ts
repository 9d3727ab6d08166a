// The account pages' red-bar texts come from the one shared mapping.
export { replyMessage } from '../../../common/models/reply_message';
