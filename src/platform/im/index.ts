export { ImClient, resolveImUrl } from './client'
export type {
  ImClientOptions, ImError, ImSuccess, ImProgress, ImListener, ConnectOptions, SubscribeOptions, PresenceOptions,
  Conversation, ConversationList, PrivateMessage, ChannelDelivery, PresenceEvent, HereNowAnswer, HereNowUser,
  OutgoingMessage, Recipient, Scene,
} from './client'
