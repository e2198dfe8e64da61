/** The package's own template id, put in by the panel build. */
declare const __TEMPLATE_ID__: string;
