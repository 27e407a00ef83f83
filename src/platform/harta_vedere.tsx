/**
 * The map view on the phone: the native MapLibre map (no API key, no Google services), drawing raster
 * tiles from URL templates on the app's loopback server, the polygons and lines as GeoJSON layers, and
 * the markers as native views. MapLibre counts zooms in 512-pixel units, one less than our 256-pixel
 * zooms for the same scale; its coordinates are [longitude, latitude].
 */
import {
  Camera,
  type CameraRef,
  GeoJSONSource,
  Layer,
  Map as HartaNativa,
  Marker,
  RasterSource,
  type StyleSpecification,
} from '@maplibre/maplibre-react-native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { type PropsHartaVedere, type Punct, potrivire } from './harta_vedere_tipuri';

export * from './harta_vedere_tipuri';

/**
 * The whole world is 256 pixels wide at our zoom 0 and 512 at the native zoom 0, so our 16 is the
 * native 15. Each zoom handed to the camera has to pass through here, or the map shows twice the
 * scale asked for.
 */
const nativ = (zoom: number) => zoom - 1;
/**
 * Our points are [latitude, longitude]. Both the native camera and GeoJSON want the reverse, so
 * [44.4, 26.1] becomes [26.1, 44.4].
 */
const lngLat = (p: Punct): [number, number] => [p[1], p[0]];
const DURATA_MS = 500;

export function HartaVedere(p: PropsHartaVedere) {
  const camera = useRef<CameraRef>(null);
  // The view's size in layout units, null until the first layout. It is a ref because only the fit
  // reads it, at call time, and a new size needs no render.
  const marime = useRef<{ w: number; h: number } | null>(null);
  // Tile URL templates by layer id. Null means they are still being fetched and no raster layer is
  // drawn; an id absent from the record is a layer whose source gave no template, and the render
  // skips it.
  const [sabloane, setSabloane] = useState<Record<string, string> | null>(null);
  const { controler } = p;

  // The effect below depends on this text and not on the array, so a new array with the same ids
  // and strat values, for instance when only vizibil changed, does not ask the sources for their
  // templates again.
  const chei = p.straturi.map((s) => `${s.id}:${s.strat}`).join('|');
  useEffect(() => {
    // Cleared on unmount or when the keys change, so that a slow answer for an earlier set of
    // layers cannot overwrite the templates of the current one.
    let viu = true;
    // all at once, so the layers are added in their order
    void Promise.all(p.straturi.map(async (s) => [s.id, await s.sursa.sablon(s.strat)] as const)).then(
      (l) => {
        if (!viu) return;
        const r: Record<string, string> = {};
        for (const [id, t] of l) if (t !== null) r[id] = t;
        setSabloane(r);
      },
    );
    return () => {
      viu = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chei]);

  useEffect(() => {
    // The controller drives the map through these three closures. They read the camera ref when
    // called, not when made, so a call that comes before the camera is mounted throws instead of
    // being lost.
    controler._vedere = {
      muta: (punct, zoom) => {
        const c = camera.current;
        if (c === null) throw new Error('harta nu e încă așezată');
        c.easeTo({ center: lngLat(punct), zoom: nativ(zoom), duration: DURATA_MS });
      },
      incadreaza: (puncte, m, zoomMaxim) => {
        const c = camera.current;
        const s = marime.current;
        if (c === null || s === null) throw new Error('harta nu e încă așezată');
        // the native fit has no deepest zoom of its own: the fit is computed here
        const f = potrivire(puncte, s.w, s.h, m, zoomMaxim);
        // potrivire gives null when it finds no fit for this size and these margins; the caller
        // gets an error and the camera stays where it was.
        if (f === null) throw new Error('harta e prea mică');
        c.easeTo({ center: lngLat(f.centru), zoom: nativ(f.zoom), duration: DURATA_MS });
      },
      centreaza: (punct) => {
        const c = camera.current;
        if (c === null) throw new Error('harta nu e încă așezată');
        // No zoom is passed, so the camera keeps the one it has.
        c.easeTo({ center: lngLat(punct), duration: DURATA_MS });
      },
    };
    return () => {
      // Detaches the closures, so the controller no longer reaches a map that is gone.
      controler._vedere = null;
    };
  }, [controler]);

  // The base style holds only the background colour; the sources and layers are added as children
  // of the map. Memoizing it hands the map the same style object until fundal changes.
  const stil = useMemo<StyleSpecification>(
    () => ({
      version: 8,
      sources: {},
      layers: [{ id: 'fundal', type: 'background', paint: { 'background-color': p.fundal } }],
    }),
    [p.fundal],
  );

  // Each feature carries its own colours, opacities and width as properties, and the layers read
  // them by name with 'get' expressions, so one source and two layers serve polygons of different
  // looks. A property renamed here must be renamed in the paint below. The outer coordinates array
  // is the list of rings: one outer ring, no holes.
  const poligoane = useMemo<GeoJSON.FeatureCollection>(
    () => ({
      type: 'FeatureCollection',
      features: p.poligoane.map((pg) => ({
        type: 'Feature',
        id: pg.id,
        properties: {
          umplere: pg.umplere,
          opacitateUmplere: pg.opacitateUmplere,
          contur: pg.contur,
          opacitateContur: pg.opacitateContur,
          grosime: pg.grosime,
        },
        geometry: { type: 'Polygon', coordinates: [pg.puncte.map(lngLat)] },
      })),
    }),
    [p.poligoane],
  );

  // Same scheme as the polygons, but a LineString takes the points directly, without the extra
  // array of rings.
  const linii = useMemo<GeoJSON.FeatureCollection>(
    () => ({
      type: 'FeatureCollection',
      features: p.linii.map((l) => ({
        type: 'Feature',
        id: l.id,
        properties: { culoare: l.culoare, grosime: l.grosime },
        geometry: { type: 'LineString', coordinates: l.puncte.map(lngLat) },
      })),
    }),
    [p.linii],
  );

  // The raster layers appear only after the templates arrive, when the polygon layers may already
  // exist, so beforeId places each one just under the polygon fill. Inserted in turn at that spot,
  // a later entry of p.straturi lies above an earlier one. A hidden layer stays mounted with
  // visibility 'none', and past zoomNativ the map stretches the deepest tiles instead of asking
  // for finer ones.
  return (
    <View
      testID={p.testID}
      style={{ flex: 1 }}
      onLayout={(e) => {
        // Kept current on each layout, so a fit after a rotation uses the new width and height.
        marime.current = { w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height };
      }}
    >
      <HartaNativa
        style={{ flex: 1 }}
        mapStyle={stil}
        attribution={false}
        logo={false}
        compass={false}
        scaleBar={false}
        dragPan
        touchZoom
        doubleTapZoom={!p.gesturiReduse}
        doubleTapHoldZoom={!p.gesturiReduse}
        touchRotate={!p.gesturiReduse}
        touchPitch={false}
      >
        <Camera
          ref={camera}
          initialViewState={{ center: lngLat(p.centruInitial), zoom: nativ(p.zoomInitial) }}
          maxZoom={nativ(p.zoomMaxim)}
        />
        {sabloane === null
          ? null
          : p.straturi.map((s) =>
              sabloane[s.id] === undefined ? null : (
                <RasterSource
                  key={s.id}
                  id={`sursa-${s.id}`}
                  tiles={[sabloane[s.id]]}
                  tileSize={256}
                  maxzoom={s.zoomNativ}
                >
                  <Layer
                    type="raster"
                    id={`strat-${s.id}`}
                    beforeId="poligoane-umplere"
                    layout={{ visibility: s.vizibil ? 'visible' : 'none' }}
                  />
                </RasterSource>
              ),
            )}
        <GeoJSONSource id="poligoane" data={poligoane}>
          <Layer
            type="fill"
            id="poligoane-umplere"
            paint={{ 'fill-color': ['get', 'umplere'], 'fill-opacity': ['get', 'opacitateUmplere'] }}
          />
          <Layer
            type="line"
            id="poligoane-contur"
            paint={{
              'line-color': ['get', 'contur'],
              'line-opacity': ['get', 'opacitateContur'],
              'line-width': ['get', 'grosime'],
            }}
          />
        </GeoJSONSource>
        <GeoJSONSource id="linii" data={linii}>
          <Layer
            type="line"
            id="linii"
            layout={{ 'line-cap': 'round', 'line-join': 'round' }}
            paint={{ 'line-color': ['get', 'culoare'], 'line-width': ['get', 'grosime'] }}
          />
        </GeoJSONSource>
        {p.marcaje.map((m) => (
          <Marker
            key={m.id}
            id={m.id}
            lngLat={lngLat(m.punct)}
            anchor="center"
            onPress={() => m.laApasare?.()}
          >
            <View
              accessible
              accessibilityRole="button"
              accessibilityLabel={m.eticheta}
              style={{ width: m.latime, height: m.inaltime }}
            >
              {m.continut}
            </View>
          </Marker>
        ))}
      </HartaNativa>
    </View>
  );
}
