/*
 * Mounts the carousel's card and section with Quasar and checks what a user or a screen reader
 * meets: opening by tap or key, accessible names, headings and the "more" button. Settings are
 * taken once before all tests, because the card's picture address is built on the server base URL.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { takeSettings } from '@/core/settings';
import CarouselCard from './CarouselCard.vue';
import CarouselSection from './CarouselSection.vue';
import { texts } from './texts';

const global = { plugins: [Quasar] };
beforeAll(() => {
  takeSettings({ serverBaseUrl: 'https://school.example', serviceClientId: 1, serviceClientSecret: 's', serviceUsername: 'u', servicePassword: 'p' });
});

describe('carousel card', () => {
  it.each([
    ['a tap', (card: ReturnType<typeof mount>) => card.trigger('click')],
    ['Enter', (card: ReturnType<typeof mount>) => card.trigger('keydown', { key: 'Enter' })],
    ['Space', (card: ReturnType<typeof mount>) => card.trigger('keydown', { key: ' ' })],
  ])('opens on %s, as a button would', async (_how, press) => {
    // `a.svg` is relative; the test below expects it to come out joined to the base URL from the
    // settings.
    const card = mount(CarouselCard, { props: { title: 'N5', image: 'a.svg' }, global });
    await press(card);
    expect(card.emitted('open')).toHaveLength(1);
  });

  // The fixed width and height let the browser reserve the picture's space before it loads.
  it('is named by its label where given, else by its title, and holds its picture’s square', () => {
    const titled = mount(CarouselCard, { props: { title: 'N5', image: 'a.svg' }, global });
    const labelled = mount(CarouselCard, { props: { title: 'N5', image: 'a.svg', label: 'N5 (approved)' }, global });
    expect(titled.attributes('aria-label')).toBe('N5');
    expect(labelled.attributes('aria-label')).toBe('N5 (approved)');
    // The label replaces only the accessible name; the visible title stays as given.
    expect(labelled.get('.title').text()).toBe('N5');
    expect(titled.get('img').attributes()).toMatchObject({ width: '120', height: '120', src: 'https://school.example/a.svg' });
  });
});

describe('carousel section', () => {
  const items = [{ id: 1, name: 'one' }, { id: 2, name: 'two' }];
  // The type argument fixes the generic section's item type for `mount`. `props` is spread last,
  // so a test can add `more` or `heading` to the defaults.
  const mountSection = (props: { more?: boolean; heading?: string }) =>
    mount(CarouselSection<{ id: number; name: string }>, {
      props: { label: 'JLPT N5', items, itemKey: (item: { id: number }) => item.id, ...props },
      slots: { default: '<template #default="{ item }"><b>{{ item.name }}</b></template>' },
      global,
    });

  it('offers "more" only when the row leaves items out, and asks for it when tapped', async () => {
    // Without `more` the section holds no button at all, so finding any button would fail this.
    expect(mountSection({}).find('button').exists()).toBe(false);
    const section = mountSection({ more: true });
    const more = section.get('button');
    expect(more.attributes('aria-label')).toBe(texts.common.more('JLPT N5'));
    await more.trigger('click');
    expect(section.emitted('more')).toHaveLength(1);
  });

  it('names the section and its row by the label and shows the heading, the label by default', () => {
    const plain = mountSection({});
    expect(plain.get('section').attributes('aria-label')).toBe('JLPT N5');
    expect(plain.get('[role=list]').attributes('aria-label')).toBe('JLPT N5');
    expect(plain.get('h2').text()).toBe('JLPT N5');
    expect(plain.findAll('[role=listitem] b').map((b) => b.text())).toEqual(['one', 'two']);
    // A given heading changes only the visible text here; the case above covers the fallback to
    // the label.
    expect(mountSection({ heading: 'အွန်လိုင်းသင်တန်းများ / JLPT N5' }).get('h2').text()).toBe('အွန်လိုင်းသင်တန်းများ / JLPT N5');
  });
});
