import { Upload } from 'lucide-react';
import { useRef, type ChangeEvent } from 'react';
import { Button } from '../../shell';

interface ImportCsvButtonProps {
  onFile: (text: string) => void;
}

/** Picks a stock file and hands its text on; what it holds is checked by the caller. */
export function ImportCsvButton({ onFile }: ImportCsvButtonProps) {
  const input = useRef<HTMLInputElement>(null);
  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared so that choosing the same file again after fixing it still counts.
    event.target.value = '';
    if (file) onFile(await file.text());
  };
  return (
    <>
      <input
        ref={input}
        type="file"
        accept=".csv,text/csv"
        aria-label="Stock file to import"
        tabIndex={-1}
        className="sr-only"
        onChange={(event) => void choose(event)}
      />
      <Button variant="outline" onClick={() => input.current?.click()}>
        <Upload className="h-4 w-4" aria-hidden="true" />
        Import CSV
      </Button>
    </>
  );
}
