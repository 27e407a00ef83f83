/*
 * Shows one centred line that starts as "connecting" and is replaced by the outcome of a single
 * `config` request sent on mount: the time in milliseconds on success, or the message of an
 * `ApiError` in red.
 */
import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Api, ApiError } from './api';

/** A placeholder start screen until the real start-up: checks that the backend answers. */
export function ZemoraApp() {
  const [text, setText] = useState('Se conectează…');
  const [eroare, setEroare] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup below, so a late answer sets no state after unmounting.
    let montat = true;
    Api.post('config').then(
      () => {
        if (!montat) return;
        setText(`Conectat la server · ${Api.ms.valoare ?? 0} ms`);
        setEroare(false);
      },
      (e: unknown) => {
        // As the second argument of `then`, this handler sees a failed request but not an error
        // thrown by the success handler.
        if (!(e instanceof ApiError)) throw e;
        if (!montat) return;
        setText(e.mesaj);
        setEroare(true);
      },
    );
    return () => {
      montat = false;
    };
  }, []);

  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        backgroundColor: '#0B0D12',
      }}
    >
      <Text style={{ color: '#fff', fontSize: 28, fontWeight: '700', marginBottom: 12 }}>Zemora</Text>
      <Text style={{ color: eroare ? '#F87171' : '#9CA3AF', textAlign: 'center' }}>{text}</Text>
    </View>
  );
}
