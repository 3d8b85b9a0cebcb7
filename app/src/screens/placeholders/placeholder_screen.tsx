import styles from './placeholder_screen.module.css';

interface PlaceholderScreenProps {
  name: string;
  params?: Record<string, unknown>;
}

/** Stands in for a screen, naming it and the values its route gave it (route tests show what a route hands on). */
export function PlaceholderScreen({ name, params = {} }: PlaceholderScreenProps) {
  const entries = Object.entries(params);
  return (
    <main className={styles.screen} data-screen={name}>
      <h1 className={styles.title}>{name}</h1>
      {entries.length > 0 && (
        <dl className={styles.params}>
          {entries.map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd data-param={key}>{JSON.stringify(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
}
