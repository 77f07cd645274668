/*
 * Runs server file paths of each accepted and refused form through serverFile; a refused path
 * becomes '', not an error.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { serverFile } from './media'

describe('file paths from posts and uploads', () => {
  const base = appConfig.baseUrl
  it.each([
    ['/work/circle/a.jpg', `${base}/work/circle/a.jpg`],
    ['/static/images/x.png', `${base}/static/images/x.png`],
    ['profile/upload/a.jpg', `${base}/profile/upload/a.jpg`],
    [`${base}/work/a.jpg`, `${base}/work/a.jpg`],
    ['https://evil.example/a.jpg', ''],
    ['//evil.example/a.jpg', ''],
    ['\\\\evil.example\\a.jpg', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>', ''],
    ['a.jpg', ''],
    ['', ''],
    [null, ''],
    [{ url: '/a.jpg' }, ''],
  ])('%j is shown as %j', (path, url) => expect(serverFile(path)).toBe(url))
})
