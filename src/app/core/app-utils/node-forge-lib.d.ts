// node-forge's own modules fill one shared object; only the parts imported beside it are present.
declare module 'node-forge/lib/forge' {
  const forge: typeof import('node-forge');
  export default forge;
}
