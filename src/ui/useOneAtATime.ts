import { useState } from 'react';
import { OneAtATime } from '../lib/oneAtATime';

/** A guard that lives as long as the component: one run of a write at a time. */
export function useOneAtATime(): OneAtATime {
  return useState(() => new OneAtATime())[0];
}
