import { useEffect, useRef, useState } from 'react';
import { QuilloSpinner } from '../ui';
import styles from './media.module.css';

export interface VideoHelperWidgetProps {
  url: string;
  looping: boolean;
}

/** Plays one video from its address once it has loaded; a black box with a spinner before. */
export function VideoHelperWidget({ url, looping }: VideoHelperWidgetProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const player = video.current;
    if (!player) return;
    setLoaded(false);
    player.src = url;
    player.load();
    return () => {
      // Let go of the player's buffers and any pending download.
      player.pause();
      player.removeAttribute('src');
      player.load();
    };
  }, [url]);

  return (
    <div className={styles.video}>
      {!loaded && (
        <div className={styles.videoLoading} aria-busy="true" aria-label="Loading video">
          <QuilloSpinner />
        </div>
      )}
      <video
        ref={video}
        className={loaded ? styles.videoPlayer : styles.hidden}
        loop={looping}
        muted
        playsInline
        preload="auto"
        onLoadedData={(event) => {
          setLoaded(true);
          void event.currentTarget.play().catch((error: unknown) => console.debug('Error occurred: ', error));
        }}
      />
    </div>
  );
}
