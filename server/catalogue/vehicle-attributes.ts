import { AVAILABLE_STATUS } from '../../src/contract/endpoints';
import { type CriteriaItem } from '../../src/contract/service-types';

/** Fuel ids as the service numbers them; the fuel list is offered in this order. */
export const FUEL = {
  petrol: 1,
  diesel: 2,
  hybrid: 3,
  electric: 4,
  lpg: 5,
  plugInHybrid: 6,
} as const;

export const FUELS: readonly CriteriaItem[] = [
  { Id: FUEL.petrol, Description: 'Gasolina' },
  { Id: FUEL.diesel, Description: 'Diesel' },
  { Id: FUEL.hybrid, Description: 'Híbrido' },
  { Id: FUEL.electric, Description: 'Elétrico' },
  { Id: FUEL.lpg, Description: 'GPL' },
  { Id: FUEL.plugInHybrid, Description: 'Híbrido Plug-in' },
];

/** Body style ids: the app draws each one by this id, so they are fixed. */
export const BODY_STYLE = {
  utility: 1,
  mpv: 4,
  convertible: 6,
  estate: 7,
  classic: 39,
  cityCar: 43,
  coupe: 44,
  suv: 45,
  pickUp: 46,
  saloon: 53,
} as const;

export const BODY_STYLES: readonly CriteriaItem[] = [
  { Id: BODY_STYLE.utility, Description: 'Utilitário' },
  { Id: BODY_STYLE.mpv, Description: 'Monovolume' },
  { Id: BODY_STYLE.convertible, Description: 'Cabrio' },
  { Id: BODY_STYLE.estate, Description: 'Carrinha' },
  { Id: BODY_STYLE.classic, Description: 'Clássico' },
  { Id: BODY_STYLE.cityCar, Description: 'Citadino' },
  { Id: BODY_STYLE.coupe, Description: 'Coupé' },
  { Id: BODY_STYLE.suv, Description: 'SUV/TT' },
  { Id: BODY_STYLE.pickUp, Description: 'Pick-up' },
  { Id: BODY_STYLE.saloon, Description: 'Sedan' },
];

export const TRANSMISSIONS: readonly CriteriaItem[] = [
  { Id: 1, Description: 'Manual' },
  { Id: 2, Description: 'Automática' },
];

export const ORIGINS: readonly CriteriaItem[] = [
  { Id: 1, Description: 'Nacional' },
  { Id: 2, Description: 'Importado' },
];

/** The status a sold car gets (any status but the available one takes it off the market). */
export const SOLD_STATUS = 3;

export const STATUSES: readonly CriteriaItem[] = [
  { Id: AVAILABLE_STATUS, Description: 'Disponível' },
  { Id: SOLD_STATUS, Description: 'Vendido' },
];

export const EXTRAS: readonly string[] = [
  'ABS',
  'Airbag condutor',
  'Airbag passageiro',
  'Airbags laterais',
  'Airbags de cortina',
  'Alarme',
  'Android Auto',
  'Apple CarPlay',
  'Ar condicionado',
  'Ar condicionado automático',
  'Ar condicionado bizona',
  'Assistente de arranque em subida',
  'Assistente de faixa de rodagem',
  'Banco do condutor com regulação elétrica',
  'Bancos aquecidos',
  'Bancos desportivos',
  'Bancos em pele',
  'Barras de tejadilho',
  'Bluetooth',
  'Câmara de marcha-atrás',
  'Câmara 360º',
  'Carregador sem fios',
  'Chave inteligente',
  'Computador de bordo',
  'Controlo de tração',
  'Cruise control',
  'Cruise control adaptativo',
  'Deteção de ângulo morto',
  'ESP',
  'Espelhos elétricos',
  'Espelhos rebatíveis eletricamente',
  'Faróis de nevoeiro',
  'Faróis LED',
  'Faróis xénon',
  'Fecho centralizado',
  'GPS',
  'Garantia de fábrica',
  'Gancho de reboque',
  'Head-up display',
  'Isofix',
  'Jantes de liga leve',
  'Limitador de velocidade',
  'Livro de revisões completo',
  'Luzes diurnas LED',
  'Pintura metalizada',
  'Portão traseiro elétrico',
  'Rádio DAB',
  'Reconhecimento de sinais de trânsito',
  'Sensor de chuva',
  'Sensor de luz',
  'Sensores de estacionamento dianteiros',
  'Sensores de estacionamento traseiros',
  'Sistema de som premium',
  'Start/Stop',
  'Suspensão desportiva',
  'Teto de abrir',
  'Teto panorâmico',
  'Travão de mão elétrico',
  'Vidros escurecidos',
  'Vidros elétricos',
  'Volante em pele',
  'Volante multifunções',
  'Volante aquecido',
  'Ótica LED matricial',
  'Écran tátil',
  'entrada USB',
  'Área de carga com rede',
];
