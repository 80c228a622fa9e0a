// The CSS colour keywords and their RGB channels (the package ships no types).
declare module "color-name" {
  const names: Record<string, [number, number, number]>;
  export default names;
}
