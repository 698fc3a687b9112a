/** A host section's log, newest first, each line with the local time it was written. */
export function TimedLog({
  entries,
  testId,
}: {
  entries: readonly { at: number; text: string }[];
  testId: string;
}) {
  return (
    <ol className="host-log" data-testid={testId}>
      {entries.map((entry, index) => (
        <li key={`${String(entry.at)}-${String(index)}`}>
          <span className="host-log-isolate">{new Date(entry.at).toLocaleTimeString()}</span> {entry.text}
        </li>
      ))}
    </ol>
  );
}
