// The preset avatars: two numbered sets of pictures on the main server, one per gender.

export type AvatarSet = 'man' | 'woman'

/** Pictures in each set, numbered from 1. */
export const PRESET_MAX: Readonly<Record<AvatarSet, number>> = { man: 56, woman: 100 }

/** The set of a profile's `sex`: "1" is a woman's, anything else a man's. */
export const avatarSetOf = (sex: unknown): AvatarSet => (String(sex) === '1' ? 'woman' : 'man')

/** The server path of a preset picture. */
export function presetPath(set: AvatarSet, n: number | string): string {
  return `/profile/avatar/avatar_${set}/${n}.png`
}

/** `count` distinct numbers of a set (at most all of them), in the order drawn. */
export function drawPresets(set: AvatarSet, count: number, random: () => number = Math.random): number[] {
  const max = PRESET_MAX[set]
  const out: number[] = []
  while (out.length < Math.min(count, max)) {
    const n = 1 + Math.floor(random() * max)
    if (!out.includes(n)) out.push(n)
  }
  return out
}
