// Stand-in root until start-up and the router exist.
export function PlainRoot() {
  return (
    <main>
      <h1>栖云阁</h1>
      <p>开发者的中文学习空间</p>
    </main>
  );
}
