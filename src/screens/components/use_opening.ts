import { useState } from 'react';

export type Opening = {
  visible: boolean;
  /** Changes at every opening: a key for what must start clean each time. */
  key: number;
  open: () => void;
  close: () => void;
};

/** A sheet or dialog whose content starts afresh each time it opens. */
export function useOpening(): Opening {
  const [visible, setVisible] = useState(false);
  const [key, setKey] = useState(0);
  return {
    visible,
    key,
    open: () => {
      setKey((count) => count + 1);
      setVisible(true);
    },
    close: () => setVisible(false),
  };
}
