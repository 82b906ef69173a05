// Moved to src/lib/; the web browser's files still name this path until their move ends.
export * from '@/lib/use_store';
