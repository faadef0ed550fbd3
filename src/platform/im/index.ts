export { ImClient, resolveImUrl } from './client'
export type {
  ImClientOptions, ImError, ImSuccess, ImProgress, ImListener, ConnectOptions, SubscribeOptions,
  Conversation, ConversationList, PrivateMessage, ChannelMessage, PresenceEvent,
} from './client'
