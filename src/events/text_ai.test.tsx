/*
 * Renders the AI views one at a time and checks their texts and flattened styles. Each `Eveniment`
 * is built from raw JSON and nothing is mocked, so the rules that choose the chips run together
 * with the drawing. The cases cover the hidden and unknown tags, the empty result and the two
 * sizes.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Eveniment } from './evenimente';
import { EticheteAi, TextAi, VitezaEst, cuOpacitate } from './text_ai';

const stil = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('EticheteAi', () => {
  it('shows the verdict in the confidence colour and the vehicle tag but not the person tag', () => {
    const e = new Eveniment({
      ai: { clasa: 'reala', incredere: 91, taguri: ['vehicul', 'persoana', 'noapte'] },
    });
    render(<EticheteAi eveniment={e} maxEtichete={3} compact />);
    expect(screen.getByText('Persoană reală · 91%')).toBeTruthy();
    expect(screen.getByText('vehicul')).toBeTruthy();
    expect(screen.getByText('noapte')).toBeTruthy();
    // The limit of 3 is not what removes this tag: only two of the three tags are shown.
    expect(screen.queryByText('persoană')).toBeNull();
    // The opacity becomes the alpha byte: 0.16 × 255 = 40.8 rounds to 41 and 0.5 × 255 = 127.5
    // rounds to 128, while the lower 24 bits stay 16a34a.
    expect(stil('ai-verdict')).toMatchObject({
      backgroundColor: cuOpacitate(0xff16a34a, 0.16),
      borderColor: cuOpacitate(0xff16a34a, 0.5),
      paddingHorizontal: 6,
    });
  });

  it('shows the re-check chips and an unknown tag by its key', () => {
    const e = new Eveniment({ ai: { reverificare: 'asteapta', taguri: ['cutie_postala'] } });
    render(<EticheteAi eveniment={e} maxEtichete={20} compact={false} />);
    expect(screen.getByText('Se reverifică la noapte')).toBeTruthy();
    expect(screen.getByText('cutie postala')).toBeTruthy();
    expect(screen.queryByTestId('ai-verdict')).toBeNull();
  });

  it('is empty without anything to show', () => {
    // An unknown class gives no verdict, so the container itself must be absent, not merely empty.
    render(<EticheteAi eveniment={new Eveniment({ ai: { clasa: 'x' } })} maxEtichete={3} compact />);
    expect(screen.queryByTestId('etichete-ai')).toBeNull();
  });
});

describe('VitezaEst', () => {
  it.each<[boolean, string, number]>([
    [false, '≈ 72 km/h · limita 50', 13],
    [true, '≈ 72 km/h', 11.5],
  ])('compact %p', (compact, text, marime) => {
    render(<VitezaEst viteza={72} limita={50} compact={compact} />);
    const t = screen.getByText(text);
    expect(StyleSheet.flatten(t.props.style)).toMatchObject({ color: '#DC2626', fontSize: marime });
    expect(stil('viteza-est')).toMatchObject({ borderColor: '#DC2626' });
  });
});

describe('TextAi', () => {
  it('begins with the AI badge and keeps to its lines', () => {
    render(<TextAi text="Un bărbat traversează curtea." maxLinii={12} />);
    expect(screen.getByTestId('text-ai').props.numberOfLines).toBe(12);
    expect(screen.getByLabelText('AI')).toBeTruthy();
  });
});
