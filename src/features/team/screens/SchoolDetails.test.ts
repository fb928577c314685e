/*
 * Opens the course screen with a query and a scripted article reply, then checks which of its
 * parts appear: web page frame, video, rich text or a refusal notice. The kind comes from the
 * query's type, while the title, address and text come from the reply. Each test goes through
 * open, which scripts the reply before mounting, and most reduce the result to one object with
 * shown. The remaining cases cover addresses the screen must not load, course HTML that must not
 * run, and replies without a course.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import SchoolDetails from './SchoolDetails.vue'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { feedbackState } from '@/platform/feedback'

const ROUTE = 'pages/home/schoolDetails'
const PAGE = 'http://127.0.0.1:8787/static/pic/course-page.svg'
const VIDEO = 'http://127.0.0.1:8787/v2/article/demo_video/1'

/**
 * Builds a successful reply for a rich-text course; the given fields are spread last, so they
 * replace the defaults.
 */
const course = (fields: object = {}) => ({
  code: 1,
  data: {
    id: 5,
    type: 3,
    title: '展业第一课',
    create_time: '2025-06-01 09:00',
    content_url: '',
    content: '<p>课程正文</p>',
    ...fields,
  },
})

async function open(query: string, answer: unknown) {
  const calls = reply('v2/article/getArticleInfo', answer)
  const screen = await openScreen(ROUTE, SchoolDetails, { query })
  await drain()
  return { screen, calls }
}

/**
 * Absent parts read as null or false, so one toEqual also proves that no second kind of content is
 * on the page.
 */
const shown = (screen: OpenedScreen) => ({
  title: screen.wrapper.find('h1').exists() ? screen.wrapper.get('h1').text() : null,
  frame: screen.wrapper.find('iframe').exists() ? screen.wrapper.get('iframe').attributes('src') : null,
  video: screen.wrapper.find('video').exists() ? screen.wrapper.get('video').attributes('src') : null,
  refused: screen.wrapper.text().includes('无法打开该地址'),
  rich: screen.wrapper.find('.course__content').exists(),
})

beforeEach(() => {
  feedbackState.showing = null
})

describe('course screen by the kind of its query', () => {
  it('asks the course by the id of the query', async () => {
    const { calls } = await open('id=5&type=3', course())
    expect(calls.map((c) => c.fields)).toEqual([{ id: '5', token: '' }])
  })

  // The first row pairs query type 1 with record type 3 and still expects the frame; the last has
  // record type 1 but an empty query type and gets only the title. "01" acts as 1, so the type is
  // not matched as exact text.
  it.each([
    [
      '1',
      { content_url: PAGE, type: 3 },
      { title: null, frame: PAGE, video: null, refused: false, rich: false },
    ],
    ['01', { content_url: PAGE }, { title: null, frame: PAGE, video: null, refused: false, rich: false }],
    [
      '2',
      { content_url: VIDEO },
      { title: '展业第一课', frame: null, video: VIDEO, refused: false, rich: false },
    ],
    ['3', {}, { title: '展业第一课', frame: null, video: null, refused: false, rich: true }],
    [
      '4',
      { content_url: PAGE },
      { title: '展业第一课', frame: null, video: null, refused: false, rich: false },
    ],
    [
      '',
      { content_url: PAGE, type: 1 },
      { title: '展业第一课', frame: null, video: null, refused: false, rich: false },
    ],
  ])('type=%j shows what its kind shows, whatever the record says', async (type, fields, expected) => {
    const { screen } = await open(`id=5&type=${type}`, course(fields))
    expect(shown(screen)).toEqual(expected)
  })

  it('shows the video with controls, filling its frame', async () => {
    const { screen } = await open('id=5&type=2', course({ content_url: VIDEO }))
    const video = screen.wrapper.get('video')
    expect(video.attributes('controls')).toBeDefined()
    // Only the class is checked for the size; nothing is measured here.
    expect(video.classes()).toContain('course__video')
    expect(screen.wrapper.text()).toContain('2025-06-01 09:00')
  })

  // A relative path is refused along with the script and data addresses, so a video needs a full
  // address.
  it.each([
    ['a web page', '1', 'javascript:alert(document.cookie)'],
    ['a web page', '1', 'data:text/html,<script>alert(1)</script>'],
    ['a video', '2', 'javascript:alert(1)'],
    ['a video', '2', 'data:video/mp4;base64,AAAA'],
    ['a video', '2', '/relative/movie.mp4'],
  ])('refuses %s at %s', async (_, type, address) => {
    const { screen } = await open(`id=5&type=${type}`, course({ content_url: address }))
    expect(shown(screen)).toMatchObject({ frame: null, video: null, refused: true })
  })

  it('shows hostile course HTML without running it', async () => {
    // Script can arrive as an element or as an event attribute, so both are tried. The paragraph
    // must survive, or a screen that dropped the whole content would pass.
    const hostile = '<p>正文</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">'
    const { screen } = await open('id=5&type=3', course({ content: hostile }))
    const content = screen.wrapper.get('.course__content')
    expect(content.text()).toContain('正文')
    expect(content.find('script').exists()).toBe(false)
    expect(content.html()).not.toContain('onerror')
  })

  it.each([
    ['a refusal', '3', { code: 0, msg: '课程不存在' }],
    ['a failed transfer', '3', () => HttpResponse.error()],
    ['a refusal of a web page', '1', { code: 0, msg: '课程不存在' }],
    ['data null', '2', { code: 1, data: null }],
  ])('after %s stays empty', async (_, type, answer) => {
    const { screen } = await open(`id=5&type=${type}`, answer)
    // The refusal notice stays away even for a web page: without a record there is no address to
    // refuse.
    expect(shown(screen)).toEqual({ title: null, frame: null, video: null, refused: false, rich: false })
  })
})
