// Loads an outside script once per address; later calls share the first load.
const loads = new Map<string, Promise<void>>();

export function loadScript(src: string): Promise<void> {
  const known = loads.get(src);
  if (known) return known;
  const load = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      loads.delete(src);
      script.remove();
      reject(new Error(`Script not loaded: ${src}`));
    };
    document.head.appendChild(script);
  });
  loads.set(src, load);
  return load;
}
