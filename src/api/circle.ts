// Circle and invitations: the invitation order so far; the feed, posts and comments come with their pages.
export { inviteOrderApi, type CreatedOrder, type InviteOrderRequest } from './inviteOrder'
