// The post the detail page shows: loaded by its id (again on 重新加载, quietly after a comment the
// server took without an id), its like, and the pages it opens.
import { computed, ref, shallowRef } from 'vue'
import { likeCircle, listCircle, postsPage } from '@/api/circle'
import { useScopeAlive } from '@/composables/scope'
import { openContact, openInvite, openRoute } from '@/components/circle/postActions'
import { PendingKeys, withLike } from '@/domain/circle/likes'
import { memberRoute, previewRoute } from '@/domain/circle/routes'
import { offersServices } from '@/domain/circle/skill'
import type { CirclePost } from '@/domain/circle/types'
import { getSystemInfoSync } from '@/platform'
import { isPositiveId } from '@/utils/paths'
import { succeeded } from '@/utils/settle'

export type DetailState = 'loading' | 'shown' | 'empty' | 'error'

/** `shown(post)`: a post came, with the first page of its comments. */
export function usePostDetail(shown: (post: CirclePost) => void) {
  const alive = useScopeAlive()
  const windowWidth = getSystemInfoSync().windowWidth || 375
  // Stays 0 until load accepts an id; a plain variable, since nothing renders from it.
  let circleId = 0
  const state = ref<DetailState>('loading')
  // Shallow, so a change shows only when the whole post is replaced, as likePost does with the
  // result of withLike.
  const post = shallowRef<CirclePost | null>(null)
  const mediaIndex = ref(0)
  const invites = computed(() => !!post.value && offersServices(post.value.skill))

  // A quiet read leaves state alone when it fails or finds no post, so the post already on screen
  // stays; when it succeeds, it replaces the post and its first comments like a loud one.
  async function fetchPost(quiet = false): Promise<void> {
    if (!quiet) state.value = 'loading'
    const page = await postsPage(listCircle({ circleId }), windowWidth)
    if (!alive()) return
    if (!page) {
      if (!quiet) state.value = 'error'
      return
    }
    const read = page.rows[0]
    if (!read) {
      if (!quiet) state.value = 'empty'
      return
    }
    post.value = read
    shown(read)
    state.value = 'shown'
  }

  function load(query: Record<string, string>): void {
    // Ids such as "abc", "0", "-3" or "1.5" end here as 'empty', before any request goes out.
    if (!isPositiveId(query.id)) {
      state.value = 'empty'
      return
    }
    circleId = Number(query.id)
    void fetchPost()
  }

  const postLikes = new PendingKeys<number>()
  function likePost(): void {
    const p = post.value
    if (!p) return
    // Fixed at the tap, but applied after the yes to whatever post.value holds by then, as a quiet
    // read may have replaced it meanwhile. An unliked post with 2 likes shows 3 only after the
    // answer.
    const liked = !p.like
    void postLikes.run(p.circleId, async () => {
      const ok = await succeeded(likeCircle(p.circleId), 'like')
      if (alive() && ok && post.value) post.value = withLike(post.value, liked)
    })
  }

  const open = {
    author: (userId: number) => openRoute(memberRoute(userId)),
    media: (index: number) => post.value && openRoute(previewRoute(post.value.circleId, index)),
    contact: () => post.value && openContact(post.value),
    invite: () => post.value && openInvite(post.value),
  }

  // circleId goes out as a getter: the bare number would be copied here as 0, before load sets it.
  return { state, post, mediaIndex, invites, circleId: () => circleId, fetchPost, load, likePost, open }
}
