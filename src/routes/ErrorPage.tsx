/** Shown only for errors of the router itself. */
export function ErrorPage() {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <p style={{ fontFamily: 'Inter, sans-serif' }}>Something went wrong</p>
    </div>
  );
}
