import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { Push } from '@/core/push';
import { AppState, Stare } from '@/core/state';
import { notificari } from '@/events/notificari';
import { Miniaturi } from '@/live/miniaturi';

import { HomeScreen } from './home';

let deschide: jest.SpyInstance;
let post: jest.SpyInstance;
let app: AppState;

beforeEach(() => {
  Push._reseteaza();
  jest.spyOn(Push, 'inregistreaza').mockResolvedValue();
  deschide = jest.spyOn(notificari, 'deschideNotificare').mockResolvedValue();
  // The notification centre's reload: the server's unread count.
  post = jest.spyOn(Api, 'post').mockImplementation(async (actiune: string): Promise<Json> => {
    if (actiune === 'notificari') return { notificari: [], necitite: 4 };
    return {};
  });
  app = new AppState();
  app.stare = Stare.gata;
});

afterEach(() => {
  app.dispose();
  jest.restoreAllMocks();
});

const reincarcari = () => post.mock.calls.filter(([a]) => a === 'notificari').length;

/** Lets the handed-over router call and the silent reload settle. */
const asteapta = () => act(async () => {});

describe('HomeScreen and the push mailbox', () => {
  it('opens a message that waited before it opened, once, and empties the mailbox', async () => {
    const mesaj = { tip: 'detectie', ev: '12' };
    Push.deschide.valoare = mesaj;
    render(<HomeScreen appState={app} />);
    await asteapta();
    expect(deschide).toHaveBeenCalledTimes(1);
    expect(deschide.mock.calls[0][1]).toBe(app);
    expect(deschide.mock.calls[0][2]).toBe(mesaj);
    expect(Push.deschide.valoare).toBeNull();
    expect(reincarcari()).toBe(1);
    // The reload set the badge from the server.
    expect(screen.getByTestId('insigna-activitate')).toHaveTextContent('4');

    // The home rebuilding for other reasons opens nothing again.
    act(() => app.schimbat());
    await asteapta();
    expect(deschide).toHaveBeenCalledTimes(1);

    // A message that arrives while it is shown opens at once, the same map again too.
    act(() => Push.deschide.seteazaMereu(mesaj));
    await asteapta();
    expect(deschide).toHaveBeenCalledTimes(2);
    expect(Push.deschide.valoare).toBeNull();
    expect(reincarcari()).toBe(2);
  });

  it('leaves the message waiting until the root state is gata', async () => {
    app.stare = Stare.blocat;
    render(<HomeScreen appState={app} />);
    act(() => {
      Push.deschide.valoare = { tip: 'apel', nid: '3' };
    });
    await asteapta();
    expect(deschide).not.toHaveBeenCalled();
    expect(Push.deschide.valoare).toEqual({ tip: 'apel', nid: '3' });
    expect(reincarcari()).toBe(0);

    act(() => {
      app.stare = Stare.gata;
      app.schimbat();
    });
    await asteapta();
    expect(deschide).toHaveBeenCalledTimes(1);
    expect(Push.deschide.valoare).toBeNull();
  });

  it('stops listening once closed, and the router is told the home is gone', async () => {
    Push.deschide.valoare = { tip: 'apel', nid: '3' };
    const r = render(<HomeScreen appState={app} />);
    await asteapta();
    const afisat = deschide.mock.calls[0][0] as () => boolean;
    expect(afisat()).toBe(true);
    r.unmount();
    expect(afisat()).toBe(false);
    Push.deschide.valoare = { tip: 'apel', nid: '4' };
    expect(deschide).toHaveBeenCalledTimes(1);
    expect(Push.deschide.valoare).toEqual({ tip: 'apel', nid: '4' });
  });

  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('shows %d unread as %s', (n, text) => {
    render(<HomeScreen appState={app} />);
    act(() => {
      Push.necitite.valoare = n;
    });
    if (text === null) {
      expect(screen.queryByTestId('insigna-activitate')).toBeNull();
      expect(screen.queryByText('Activitate')).toBeNull();
    } else {
      expect(screen.getByTestId('insigna-activitate')).toHaveTextContent(text, { exact: true });
      expect(screen.getByText('Activitate')).toBeTruthy();
    }
  });
});

describe('HomeScreen and the thumbnails', () => {
  it('fills the thumbnail cache from the camera list, again when the list changes', async () => {
    const completeaza = jest.spyOn(Miniaturi.i, 'completeaza').mockResolvedValue();
    const prima = [Camera.fromJson({ id: 'c1', nume: 'Poartă', on: true })];
    app.camere = prima;
    render(<HomeScreen appState={app} />);
    await asteapta();
    expect(completeaza.mock.calls).toEqual([[prima]]);
    expect(screen.getByTestId('miniatura-c1')).toBeTruthy();

    act(() => app.schimbat());
    await asteapta();
    expect(completeaza).toHaveBeenCalledTimes(1);

    const aDoua = [...prima, Camera.fromJson({ id: 'c2', nume: 'Curte', on: true })];
    app.camere = aDoua;
    act(() => app.schimbat());
    await asteapta();
    expect(completeaza.mock.calls).toEqual([[prima], [aDoua]]);
  });
});
