import { useState, type ImgHTMLAttributes } from 'react';

/** The address of a packaged picture of the app. */
export function asset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}

/** A packaged picture; should its file be missing, a short word stands in, so the control stays visible and named. */
export function AssetImage({ name, fallback, ...rest }: { name: string; fallback: string } & Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'>) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span className="asset-fallback" aria-hidden="true">
        {fallback}
      </span>
    );
  }
  return <img src={asset(name)} alt="" onError={() => setFailed(true)} {...rest} />;
}
