import './src/main_360';
