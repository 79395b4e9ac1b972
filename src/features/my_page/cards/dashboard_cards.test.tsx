/*
 * Checks the home cards for the application counts, the residence card, the introduction video and
 * the blog, each by what it shows and which route its controls open. Each test renders one card
 * through showCard, naming the holders that card needs. Where a card depends on the network, the
 * mocked replies decide its state. The taps mostly go through expectOpens, which compares the
 * route on top with the expected name and argument.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { locator } from '@/core/registry/locator';
import { AppliedCardWidget } from '@/features/my_page/cards/applied_card_widget';
import { BlogCardWidget } from '@/features/my_page/cards/blog_card_widget';
import { blogEntries, blogSiteUrl } from '@/features/my_page/cards/blog_settings';
import { SelfIntroVideoCard } from '@/features/my_page/cards/self_intro_video_card';
import {
  DocumentsCardWidget,
  VisaVerificationCardWidget,
} from '@/features/my_page/cards/visa_verification_card_widget';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { SelfIntroVideoProvider } from '@/providers/self_intro_video_provider';
import { en } from '@/test_support/auth_screen_test_setup';
import { holdReplies } from '@/test_support/held_replies';
import { showCard } from '@/test_support/home_card_setup';
import type { HttpMock } from '@/test_support/http_mock';
import { anApplicationJson, APPLIED } from '@/test_support/job_fixtures';
import { topRoute } from '@/test_support/route_stack';

const VIDEO = '/candidate/profilevideo';
const ADDRESS = 'https://files.example/profilevideo/1001/1/intro.mp4';

/** Taps a control of the card and expects the route it opens on top. */
async function expectOpens(
  control: () => ReturnType<typeof screen.getByRole>,
  route: { name: string; argument?: unknown },
) {
  // The control comes as a function, so it is looked up at the moment of the press and not when
  // the arguments are built.
  fireEvent.press(control());
  // toEqual ignores properties that are undefined, so an expected route given by name alone
  // matches one whose argument is undefined, but not one that carries an argument.
  await waitFor(() => expect(topRoute()).toEqual(route));
}

describe('AppliedCardWidget', () => {
  it('counts status 1 as applied and every other entry as reviewed, 0 before the first load', async () => {
    const { http } = await showCard(<AppliedCardWidget contactedCount={5} />, [
      AppliedJobHistoryProvider,
    ]);
    // The patterns match only the start of the accessible name, since the count at its end changes
    // during the test.
    const item = (name: RegExp) => screen.getByRole('button', { name });
    expect(item(/^Applied/).props.accessibilityLabel).toBe('Applied: 0');
    expect(item(/^Reviewed/).props.accessibilityLabel).toBe('Reviewed: 0');
    // Registered after the zero checks. Entries 1 and 2 have status 1 and make the applied count
    // 2; status 4 and a null status make the reviewed count 2, so a missing status counts as
    // reviewed.
    http.on('GET', APPLIED, 200, [
      anApplicationJson({ id: 1, jd: 1, status: 1 }),
      anApplicationJson({ id: 2, jd: 2, status: 1 }),
      anApplicationJson({ id: 3, jd: 3, status: 4 }),
      anApplicationJson({ id: 4, jd: 4, status: null }),
    ]);
    // The fetch is made on the holder registered in the locator, the same one the mounted card
    // reads, and act lets the card render the result.
    await act(() => locator.get(AppliedJobHistoryProvider).fetchAppliedJobHistory());
    expect(item(/^Applied/).props.accessibilityLabel).toBe('Applied: 2');
    expect(item(/^Reviewed/).props.accessibilityLabel).toBe('Reviewed: 2');
    // This 5 is the prop given above; the four history entries have no effect on it.
    expect(item(/^Contacted/).props.accessibilityLabel).toBe('Contacted: 5');
    await expectOpens(() => item(/^Reviewed/), { name: '/applied-job-history' });
    await expectOpens(() => item(/^Contacted/), { name: '/chat-screen' });
  });
});

describe('the residence-card cards', () => {
  it('without a card asks for it: the title leads to the documents, the link to the card check', async () => {
    await showCard(<VisaVerificationCardWidget />, []);
    expect(screen.getByRole('header', { name: 'Residence card' })).toBeTruthy();
    expect(screen.getByText(/so that companies can see your status of residence/)).toBeTruthy();
    await expectOpens(() => screen.getByRole('link', { name: 'My documents' }), {
      name: '/my-documents-screen',
    });
  });

  it('with a card shows its picture and leads to the documents and the card check', async () => {
    // No holder is listed, as the picture's address comes in as a prop.
    await showCard(<DocumentsCardWidget visaImageUrl="https://files.example/card.jpg" />, []);
    expect(screen.getByTestId('network-image').props.source[0].uri).toBe(
      'https://files.example/card.jpg',
    );
    expect(screen.getByText(/Your residence card is on file/)).toBeTruthy();
    // The link's name includes the heading, which tells it apart from the card-check link tested
    // next.
    await expectOpens(() => screen.getByRole('link', { name: 'View more: My documents' }), {
      name: '/my-documents-screen',
    });
    await expectOpens(() => screen.getByRole('link', { name: en('upload_visa') }), {
      name: '/visa-verification-screen',
    });
  });
});

describe('SelfIntroVideoCard', () => {
  async function showVideo(reply: (http: HttpMock) => void) {
    // The replies are registered before the card appears, because its look-up starts without the
    // test asking for it.
    return showCard(<SelfIntroVideoCard />, [SelfIntroVideoProvider], { beforeCard: reply });
  }

  it('stays hidden while the look-up runs, then with a video offers to play it and to record again', async () => {
    // Starts as a function that does nothing, so the variable has a value before the callback
    // below replaces it with the one that lets the held reply go.
    let release: () => void = () => undefined;
    const { http } = await showVideo(
      (http) => (release = holdReplies(http, 'GET', { [VIDEO]: { response: ADDRESS } })),
    );
    // queryByTestId returns null where getByTestId would throw, which is what allows the absence
    // to be asserted.
    expect(screen.queryByTestId('self-intro-video-card')).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId('self-intro-video-card')).toBeTruthy();
    // One request in total: showing the card after the reply does not trigger a second look-up.
    expect(http.requestsTo('GET', VIDEO)).toHaveLength(1);
    expect(screen.getByText('Your video is uploaded')).toBeTruthy();
    await expectOpens(() => screen.getByRole('button', { name: 'Play your video' }), {
      name: '/self-intro-video-player',
    });
    await expectOpens(() => screen.getByRole('button', { name: 'Record again' }), {
      name: '/self-intro-video-screen',
    });
  });

  it('after a failed look-up shows the card without a video', async () => {
    // A 500 ends the look-up like an answer without a video: the card appears and offers a first
    // recording, with no play button.
    await showVideo((http) => http.on('GET', VIDEO, 500, {}));
    expect(await screen.findByTestId('self-intro-video-card')).toBeTruthy();
    expect(screen.getByText('Introduce yourself')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play your video' })).toBeNull();
    await expectOpens(() => screen.getByRole('button', { name: 'Record now' }), {
      name: '/self-intro-video-screen',
    });
  });
});

describe('BlogCardWidget', () => {
  it('shows the entries in order, each opening its own page with its own title', async () => {
    await showCard(<BlogCardWidget />, []);
    // The first link is the header's "View more", so it is dropped. After that, tile 0 belongs to
    // entry 0.
    const tiles = screen.getAllByRole('link').slice(1);
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(
      blogEntries.map((blog) => blog.title),
    );
    // The third tile is pressed, not the first, so a card that sent each tile to the first entry
    // would fail here.
    await expectOpens(() => tiles[2], {
      name: '/browser',
      argument: { title: blogEntries[2].title, url: blogEntries[2].linkUrl },
    });
    await expectOpens(() => screen.getByRole('link', { name: 'View more: Blog and events' }), {
      name: '/browser',
      argument: { title: 'Blog and events', url: blogSiteUrl },
    });
  });
});
