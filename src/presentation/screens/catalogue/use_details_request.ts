// The one details request of a details screen: started when the screen opens, never again while it
// lives; its result is kept for the screen's life. A result that arrives after the screen has gone is
// dropped.

import { useEffect, useState } from 'react';

export interface DetailsRequest<T> {
  pending: boolean;
  result: T | null;
}

export function useDetailsRequest<T>(start: () => Promise<T | null>): DetailsRequest<T> {
  const [request] = useState(start);
  const [state, setState] = useState<DetailsRequest<T>>({ pending: true, result: null });
  useEffect(() => {
    let shown = true;
    void request.then((result) => {
      if (shown) setState({ pending: false, result });
    });
    return () => {
      shown = false;
    };
  }, [request]);
  return state;
}
