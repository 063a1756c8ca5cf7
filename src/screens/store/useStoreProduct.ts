import { useEffect, useState } from 'react';

import { api, type StoreProduct } from '../../services/api';

export interface ProductRead {
  /** The shop's product; undefined until it arrives, and for good when the read fails. */
  product: StoreProduct | undefined;
  /** The read has answered or failed. */
  settled: boolean;
}

/** The shop's product, read once when the screen opens; a failure is not reported. */
export function useStoreProduct(): ProductRead {
  const [read, setRead] = useState<ProductRead>({ product: undefined, settled: false });
  useEffect(() => {
    let alive = true;
    api.getStoreProduct().then(
      (product) => alive && setRead({ product, settled: true }),
      () => alive && setRead({ product: undefined, settled: true }),
    );
    return () => {
      alive = false;
    };
  }, []);
  return read;
}
