import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';

import { lazyPage } from './lazy_page';

function Greeting({ name }: { readonly name: string }) {
  return <h1>こんにちは、{name}さん</h1>;
}

/** A page module whose loads fail as many times as asked, then arrive. */
function flakyModule(failures: number) {
  let calls = 0;
  const load = () => {
    calls += 1;
    return calls <= failures
      ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
      : Promise.resolve({ Greeting });
  };
  return { load, calls: () => calls };
}

describe('a page loaded with its own chunk', () => {
  it('shows a skeleton until its code arrives, then the page; a second showing needs no load', async () => {
    const module = flakyModule(0);
    const Page = lazyPage(module.load, (m) => m.Greeting);
    const first = render(<>{Page({ name: '花子' })}</>);
    expect(screen.getByRole('status', { name: '読み込み中' })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'こんにちは、花子さん' })).toBeTruthy();
    first.unmount();
    render(<>{Page({ name: '太郎' })}</>);
    expect(screen.getByRole('heading', { name: 'こんにちは、太郎さん' })).toBeTruthy();
    expect(module.calls()).toBe(1);
  });

  it('offers a retry when the chunk fails to load, and loads it again on the button', async () => {
    const module = flakyModule(2);
    const Page = lazyPage(module.load, (m) => m.Greeting);
    render(<>{Page({ name: '花子' })}</>);
    expect(await screen.findByText(/ページを読み込めませんでした。/)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '再読み込み' }));
    expect(await screen.findByText(/ページを読み込めませんでした。/)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '再読み込み' }));
    expect(await screen.findByRole('heading', { name: 'こんにちは、花子さん' })).toBeTruthy();
    expect(module.calls()).toBe(3);
  });

  it('starts its entry with the scope as the code arrives, before the page renders, and hands its answer in', async () => {
    class Greeter {
      readonly greeting = 'ようこそ';
    }
    const order: string[] = [];
    function Welcome({ name, greeting }: { readonly name: string; readonly greeting?: string }) {
      order.push(`render ${greeting ?? 'none'}`);
      return <h1>{`${greeting ?? 'こんにちは'}、${name}さん`}</h1>;
    }
    const Page = lazyPage(
      () => Promise.resolve({ Welcome }),
      (m) => m.Welcome,
      () => (props, scope) => {
        order.push(`entry ${props.name}`);
        return { greeting: scope.read(Greeter).greeting };
      },
    );
    const show = (name: string) =>
      render(
        <RepositoryProvider provides={[provideRepository(Greeter, new Greeter())]}>{Page({ name })}</RepositoryProvider>,
      );
    const first = show('花子');
    expect(await screen.findByRole('heading', { name: 'ようこそ、花子さん' })).toBeTruthy();
    expect(order).toEqual(['entry 花子', 'render ようこそ']);
    first.unmount();
    // With its code in, the page renders at once, and its own start asks for what it needs.
    show('太郎');
    expect(screen.getByRole('heading', { name: 'こんにちは、太郎さん' })).toBeTruthy();
    expect(order).toEqual(['entry 花子', 'render ようこそ', 'render none']);
  });
});
