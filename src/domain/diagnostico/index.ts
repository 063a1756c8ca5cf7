export * from './tipos';
export * from './categorias';
export * from './resultado';
