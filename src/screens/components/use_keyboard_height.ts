import { useEffect, useState } from 'react';

import { getKeyboardEvents } from '../../platform/keyboard';

/** Height of the on-screen keyboard while it is up, 0 otherwise. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => getKeyboardEvents().subscribe(setHeight), []);
  return height;
}
