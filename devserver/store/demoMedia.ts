// The demo videos under public/profile (`npm run assets video` draws and encodes them again): where
// each lies, its still, and its length, which is the clip's own.
export interface DemoVideo {
  url: string
  cover: string
  /** the clip's true length */
  seconds: number
  width: number
  height: number
}

export const DEMO_VIDEOS = {
  /** 夜景长曝光: city lights glinting like stars, car trails growing */
  nightLights: { url: '/profile/circle/night-lights.mp4', cover: '/profile/circle/night-lights.jpg', seconds: 6, width: 640, height: 360 },
  /** the café's clip: a latte with its steam */
  cafe: { url: '/profile/circle/cafe.mp4', cover: '/profile/circle/cafe.jpg', seconds: 5, width: 640, height: 360 },
  /** the chat's clip: hills under a pale sky, a cloud drifting */
  hills: { url: '/profile/chat/hills.mp4', cover: '/profile/chat/clip.jpg', seconds: 4, width: 640, height: 360 },
} as const satisfies Record<string, DemoVideo>

export type DemoVideoName = keyof typeof DEMO_VIDEOS
