/// <reference types="google.maps" />
// The map of one place with one marker. The key comes from configuration; when
// the map service cannot load (no key, no network) nothing is drawn and the page
// around it still shows the address.
import { APIProvider, Map, Marker } from '@vis.gl/react-google-maps';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getEnv } from '../../lib/env';
import { logger } from '../../lib/logger';
import { loadScript } from '../../ui/loadScript';
import { Icon } from './ContentParts';

/** A stand-in for the map service's script (tests, `npm start`); unset on a phone. */
export const MAPS_SCRIPT_URL_KEY = 'MAPS_SCRIPT_URL';
export const MAP_MARKER_SIZE = 40;

function PlaceMarker({ lat, lng }: { lat: number; lng: number }) {
  return <Marker position={{ lat, lng }} icon={{ url: Icon.MAP_MARKER, scaledSize: new google.maps.Size(MAP_MARKER_SIZE, MAP_MARKER_SIZE) }} />;
}

export interface LocationMapProps {
  lat: number;
  lng: number;
  zoom?: number;
}

export function LocationMap({ lat, lng, zoom = 11 }: LocationMapProps) {
  const { i18n } = useTranslation();
  const standIn = getEnv(MAPS_SCRIPT_URL_KEY);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(standIn ? 'loading' : 'ready');

  useEffect(() => {
    if (!standIn) return;
    loadScript(standIn).then(
      () => setState('ready'),
      (error: unknown) => {
        logger.warn(['LocationMap', 'script'], error instanceof Error ? error.message : String(error));
        setState('failed');
      },
    );
  }, [standIn]);

  if (state !== 'ready' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return (
    <div className="location-map" data-testid="location-map">
      <APIProvider
        apiKey={getEnv('GOOGLE_API_KEY') ?? ''}
        language={i18n.language}
        onError={(error: unknown) => {
          logger.warn(['LocationMap', 'load'], error instanceof Error ? error.message : String(error));
          setState('failed');
        }}
      >
        <Map defaultCenter={{ lat, lng }} defaultZoom={zoom} mapTypeControl={false} streetViewControl={false} keyboardShortcuts={false}>
          <PlaceMarker lat={lat} lng={lng} />
        </Map>
      </APIProvider>
    </div>
  );
}
