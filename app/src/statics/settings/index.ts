export * from './app_color_themes';
export * from './theme_mode';
export * from './text_scale';
