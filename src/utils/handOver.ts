// One-shot hand-overs between pages: the sender raises the event once and takes every listener of
// it away, so each subscription serves one hand-over.
import { $emit, $off } from '@/platform'

export function handOver(event: string, ...args: unknown[]): void {
  $emit(event, ...args)
  $off(event)
}
