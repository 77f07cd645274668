// The circle search: its filters and the query record every page of a search carries, the age
// check, and the history, which the circle keeps apart from the marketplace's.
import { formatLocalSecond } from '@/utils/dates'

export const SEX_OPTIONS = [
  { label: '不限', value: '' },
  { label: '男', value: 0 },
  { label: '女', value: 1 },
] as const

export const TIME_OPTIONS = [
  { label: '不限', hours: null },
  { label: '24小时内', hours: 24 },
  { label: '7天内', hours: 168 },
  { label: '15天内', hours: 360 },
  { label: '30天内', hours: 720 },
] as const

export interface SearchFilter {
  text: string
  /** position in SEX_OPTIONS; null before the first choice */
  sex: number | null
  /** position in TIME_OPTIONS */
  time: number
  /** "YYYY-MM-DD HH:mm:ss" or '' */
  startTime: string
  minAge: string
  maxAge: string
}

export const freshFilter = (): SearchFilter => ({ text: '', sex: null, time: 0, startTime: '', minAge: '', maxAge: '' })

export interface SearchQuery {
  nickName: string
  content: string
  sex: '' | 0 | 1
  minAge: string
  maxAge: string
  createTime: string
}

/** The list the page opens with: the newest posts, unfiltered. */
export const OPENING_QUERY: Readonly<Pick<SearchQuery, 'nickName' | 'content'>> = { nickName: '', content: '' }

/**
 * The query of a search, taken when the search runs. Every page of that search carries it as it was
 * then: text typed afterwards waits for the next search.
 */
export function searchQuery(f: SearchFilter): SearchQuery {
  const sex = f.sex === null ? '' : (SEX_OPTIONS[f.sex]?.value ?? '')
  return { nickName: f.text, content: f.text, sex, minAge: f.minAge, maxAge: f.maxAge, createTime: f.startTime }
}

export const sexLabel = (f: SearchFilter): string => (f.sex === null ? '不限' : (SEX_OPTIONS[f.sex]?.label ?? '不限'))
export const timeLabel = (f: SearchFilter): string => TIME_OPTIONS[f.time]?.label ?? TIME_OPTIONS[0].label

/** A time option chosen: the start time reaches back its hours from now; "不限" clears it. */
export function withTimeOption(f: SearchFilter, option: number, now: number): SearchFilter {
  const o = TIME_OPTIONS[option] ?? TIME_OPTIONS[0]
  return { ...f, time: TIME_OPTIONS.indexOf(o), startTime: o.hours === null ? '' : formatLocalSecond(now - o.hours * 3_600_000) }
}

/** What an age box keeps of what was typed: digits only, three at most. */
export const ageDigits = (typed: string): string => typed.replace(/\D+/g, '').slice(0, 3)

export const AGE_ORDER = '最小年龄不能大于最大年龄'

/** With both boxes filled, a minimum above the maximum runs no search. */
export function ageRefusal(f: Pick<SearchFilter, 'minAge' | 'maxAge'>): string | null {
  if (f.minAge === '' || f.maxAge === '') return null
  return parseInt(f.minAge, 10) > parseInt(f.maxAge, 10) ? AGE_ORDER : null
}

/** Kept apart from the marketplace's "searchHistory", which holds other terms. */
export const HISTORY_KEY = 'circleSearchHistory'
export const HISTORY_SIZE = 10

/** The term first, once, ten at most; a blank search is not a term. */
export function withHistory(history: readonly string[], term: string): string[] {
  if (term.trim() === '') return [...history]
  return [term, ...history.filter((h) => h !== term)].slice(0, HISTORY_SIZE)
}
