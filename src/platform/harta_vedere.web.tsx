/**
 * The map view in the browser preview: Leaflet (no WebGL, no rotation). Each raster layer asks its source
 * for every tile's bytes and shows them from a blob URL; polygons and lines are SVG; markers are Leaflet
 * markers whose content React renders into them, so panning moves them without rendering anything.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import React, { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';

import type { MarcajHarta, PropsHartaVedere, SursaDale } from './harta_vedere_tipuri';

export * from './harta_vedere_tipuri';

/**
 * The _cheie text records what a layer was built from, so the layer effect can tell whether it
 * still matches its props.
 */
interface StratLeaflet extends L.GridLayer {
  _cheie: string;
}

/**
 * Leaflet wants a tile element back at once and is told through the gata callback when it is
 * finished, which lets the bytes arrive later from the source.
 */
function stratDale(sursa: SursaDale, strat: string, zoomNativ: number, zoomMaxim: number): L.GridLayer {
  const Clasa = L.GridLayer.extend({
    createTile(coords: L.Coords, gata: L.DoneCallback): HTMLElement {
      const img = document.createElement('img');
      img.alt = '';
      img.setAttribute('role', 'presentation');
      // With maxNativeZoom set, coords.z does not go past zoomNativ: at map zoom 18 with zoomNativ
      // 16, Leaflet asks for the zoom 16 tile and draws it at 1024 pixels instead of 256.
      sursa.dala(strat, coords.z, coords.x, coords.y).then(
        (b) => {
          // A tile the source does not have is reported as finished without an error and stays an
          // empty image, letting the layers below show through. A rejected request ends the same
          // way.
          if (b === null) return gata(undefined, img);
          const url = URL.createObjectURL(new Blob([b as BlobPart]));
          // The URL is kept on the element because the tileunload handler has only the element to
          // find it by.
          img.dataset['blob'] = url;
          // The handlers are set before src, so neither outcome can be missed.
          img.onload = () => gata(undefined, img);
          img.onerror = () => gata(new Error('dală nelizibilă'), img);
          img.src = url;
        },
        () => gata(undefined, img),
      );
      return img;
    },
  });
  const Constructor = Clasa as unknown as new (o: L.GridLayerOptions) => L.GridLayer;
  const s = new Constructor({ tileSize: 256, maxNativeZoom: zoomNativ, maxZoom: zoomMaxim, keepBuffer: 2 });
  s.on('tileunload', (e: L.TileEvent) => {
    const url = (e.tile as HTMLElement).dataset['blob'];
    // A blob URL holds its bytes in memory until it is revoked; without this, panning would keep
    // piling up tiles.
    if (url) URL.revokeObjectURL(url);
  });
  return s;
}

export function HartaVedere(p: PropsHartaVedere) {
  const gazda = useRef<View>(null);
  const harta = useRef<L.Map | null>(null);
  // The Leaflet objects live in refs, keyed by id, so the effects can update them in place across
  // renders. Only the marker contents and the ready flag are state, since those must cause a
  // render.
  const straturi = useRef(new Map<string, StratLeaflet>());
  const forme = useRef<L.LayerGroup | null>(null);
  const markere = useRef(new Map<string, { m: L.Marker; el: HTMLElement; apasare: () => void }>());
  const [elemente, setElemente] = useState<{ m: MarcajHarta; el: HTMLElement }[]>([]);
  const [gata, setGata] = useState(false);
  const { controler } = p;

  useEffect(() => {
    // In the browser the View's ref is its DOM element, which Leaflet takes as its container.
    const el = gazda.current as unknown as HTMLElement;
    const m = L.map(el, {
      center: [p.centruInitial[0], p.centruInitial[1]],
      zoom: p.zoomInitial,
      maxZoom: p.zoomMaxim,
      zoomControl: false,
      attributionControl: false,
      fadeAnimation: false,
      ...(p.gesturiReduse
        ? { doubleClickZoom: false, scrollWheelZoom: false, boxZoom: false, keyboard: false }
        : {}),
    });
    el.style.background = p.fundal;
    harta.current = m;
    forme.current = L.layerGroup().addTo(m);
    /** Leaflet keeps the size it first measured: measure again, and refuse while there is none. */
    const asezata = () => {
      m.invalidateSize({ animate: false });
      const s = m.getSize();
      if (s.x === 0 || s.y === 0) throw new Error('harta nu e încă așezată');
    };
    controler._vedere = {
      muta: (punct, zoom) => {
        asezata();
        // The zoom is capped here: asked for 20 with a zoomMaxim of 18, the map goes to 18.
        m.setView([punct[0], punct[1]], Math.min(zoom, p.zoomMaxim));
      },
      incadreaza: (puncte, mg, zoomMaxim) => {
        asezata();
        // The margins become padding, so the points land in the part of the view left uncovered. A
        // single point has bounds of no size and would fit at any depth; maxZoom decides where
        // that stops. An empty list gives invalid bounds, and Leaflet throws.
        m.fitBounds(L.latLngBounds(puncte.map((q) => [q[0], q[1]] as [number, number])), {
          paddingTopLeft: [mg.stanga, mg.sus],
          paddingBottomRight: [mg.dreapta, mg.jos],
          maxZoom: zoomMaxim,
        });
      },
      centreaza: (punct) => {
        asezata();
        m.panTo([punct[0], punct[1]], { animate: false });
      },
    };
    // the view takes its size from the page's layout, which can change (rotation, a resized window)
    const ro = new ResizeObserver(() => m.invalidateSize());
    ro.observe(el);
    // Runs the three effects below once more with the map in place.
    setGata(true);
    const s = straturi.current;
    const mk = markere.current;
    // The observer stops first, so it cannot measure a removed map. The layer and marker tables
    // are emptied because their entries belonged to this map.
    return () => {
      ro.disconnect();
      controler._vedere = null;
      m.remove();
      harta.current = null;
      s.clear();
      mk.clear();
    };
    // the initial view is taken once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controler]);

  // raster layers, bottom to top; a hidden one is taken off the map
  useEffect(() => {
    const m = harta.current;
    if (!m) return;
    const dorite = new Set<string>();
    p.straturi.forEach((s, i) => {
      // A Leaflet layer keeps the strat and zoomNativ it was built with, so a change in either
      // makes a new key and the layer is rebuilt. A change of visibility alone keeps the same
      // object.
      const cheie = `${s.id}:${s.strat}:${s.zoomNativ}`;
      let l = straturi.current.get(s.id);
      if (l && l._cheie !== cheie) {
        l.remove();
        straturi.current.delete(s.id);
        l = undefined;
      }
      if (!l) {
        l = stratDale(s.sursa, s.strat, s.zoomNativ, p.zoomMaxim) as StratLeaflet;
        l._cheie = cheie;
        straturi.current.set(s.id, l);
      }
      // Stacking follows the position in the array, not the order of adding, so a layer shown
      // again later returns to its own level.
      l.setZIndex(i + 1);
      if (s.vizibil) {
        dorite.add(s.id);
        if (!m.hasLayer(l)) l.addTo(m);
      } else if (m.hasLayer(l)) l.remove();
    });
    // Layers whose id left the props are dropped; deleting from a Map while iterating over it is
    // allowed.
    for (const [id, l] of straturi.current) {
      if (!p.straturi.some((s) => s.id === id)) {
        l.remove();
        straturi.current.delete(id);
      }
    }
  }, [p.straturi, p.zoomMaxim, gata]);

  // polygons under lines
  useEffect(() => {
    const g = forme.current;
    if (!g) return;
    // Shapes have no identity to preserve, so they are all redrawn. Polygons are added first
    // because later SVG paths paint over earlier ones.
    g.clearLayers();
    for (const pg of p.poligoane) {
      L.polygon(
        pg.puncte.map((q) => [q[0], q[1]] as [number, number]),
        {
          color: pg.contur,
          opacity: pg.opacitateContur,
          weight: pg.grosime,
          fillColor: pg.umplere,
          fillOpacity: pg.opacitateUmplere,
          interactive: false,
        },
      ).addTo(g);
    }
    for (const l of p.linii) {
      L.polyline(
        l.puncte.map((q) => [q[0], q[1]] as [number, number]),
        { color: l.culoare, weight: l.grosime, opacity: 1, interactive: false, lineCap: 'round' },
      ).addTo(g);
    }
  }, [p.poligoane, p.linii, gata]);

  // markers: made once per id, moved and re-labelled in place
  useEffect(() => {
    const m = harta.current;
    if (!m) return;
    const vazute = new Set<string>();
    const lista: { m: MarcajHarta; el: HTMLElement }[] = [];
    for (const mc of p.marcaje) {
      vazute.add(mc.id);
      let x = markere.current.get(mc.id);
      if (!x) {
        const el = document.createElement('div');
        el.style.width = `${mc.latime}px`;
        el.style.height = `${mc.inaltime}px`;
        // React fills this same element through a portal. The empty className drops Leaflet's
        // default white box, and iconSize also centres the icon: a 40 by 40 one is shifted 20
        // pixels left and up from its point.
        const icon = L.divIcon({ html: el, className: '', iconSize: [mc.latime, mc.inaltime] });
        const marker = L.marker([mc.punct[0], mc.punct[1]], { icon, keyboard: false, interactive: true });
        const intrare = { m: marker, el, apasare: () => {} };
        // The listener is bound once and looks up apasare at each click, so replacing that field
        // below is enough to follow a new handler.
        marker.on('click', () => intrare.apasare());
        marker.addTo(m);
        markere.current.set(mc.id, intrare);
        x = intrare;
      } else {
        x.m.setLatLng([mc.punct[0], mc.punct[1]]);
      }
      x.apasare = () => mc.laApasare?.();
      // There is an element only while the marker is on a map, hence the check before setting its
      // attributes.
      const nod = x.m.getElement();
      if (nod) {
        nod.setAttribute('role', 'button');
        if (mc.eticheta) nod.setAttribute('aria-label', mc.eticheta);
        nod.dataset['marcaj'] = mc.id;
      }
      lista.push({ m: mc, el: x.el });
    }
    for (const [id, x] of markere.current) {
      if (!vazute.has(id)) {
        x.m.remove();
        markere.current.delete(id);
      }
    }
    // Hands the contents and their elements to the render. It does not loop, because the render it
    // causes leaves p.marcaje unchanged.
    setElemente(lista);
  }, [p.marcaje, gata]);

  // Each portal is keyed by marker id and keeps its element, so a marker's content holds its React
  // state while the marker moves.
  return (
    <View ref={gazda} testID={p.testID} style={{ flex: 1, overflow: 'hidden' }}>
      {elemente.map(({ m, el }) => createPortal(m.continut, el, m.id))}
    </View>
  );
}
